/*
 * Drives one activation from end to end. The setup signs in on a fresh device, stores the fetched
 * config, swaps the singletons and only then initializes the wallet module around BeaconManager.
 * The test starts the module, feeds one sighting to the scanner object that the web host holds,
 * and polls until the ticket has a record and its upload has reached the backend.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { ConfigApi } from '../core/api/config/config_api';
import { Localization } from '../core/localization/localization';
import { ActivationMethod } from '../core/model/enums';
import { OtherStorage } from '../core/storage/other_storage';
import { WebHost } from '../platform/channel/web_host';
import { BaseImpl } from '../base/base_impl';
import { ColorActivationService } from '../base/service/color_activation_service';
import { ActivationStorage } from '../base/storage/activation_storage';
import { TicketStorage } from '../base/storage/ticket_storage';
import { BeaconManager } from '../beacon/beacon_manager';
import { freshDevice, until, uploadedBodies, useDemoBackend } from '../testing/demo_harness';
import { DemoSSO } from '../testing/demo_sso';
import { makeModuleDoubles } from '../testing/module_doubles';

// The wallet module over the beacon front the app uses, the simulated scanner and the demo backend: a
// steward sighting becomes an activation record, a colour page and an upload.

const scanner = WebHost.instance.beacon;
let sso: DemoSSO;
let base: BaseImpl;

beforeAll(useDemoBackend);

beforeEach(async () => {
  await freshDevice();
  await OtherStorage.instance.initialize();
  await Localization.instance.initialize(['no', 'en']);
  sso = await new DemoSSO().signIn();
  // The config has to be stored before the module initializes: the test expects the scanner to
  // hold the three configured namespaces before anything is started.
  await OtherStorage.instance.setConfig(await new ConfigApi().run());
  TicketStorage.replaceInstance();
  ActivationStorage.replaceInstance();
  ColorActivationService.replaceInstance();
  base = new BaseImpl({ beaconScanner: BeaconManager.replaceInstance() });
  const d = makeModuleDoubles();
  await base.initialize(() => Promise.resolve(false), d.push, sso, d.statistics);
});

afterEach(() => base.stopService());

describe('beacon activation', () => {
  it('configures the scanner, activates on a steward sighting and uploads the activation once', async () => {
    const namespaces = OtherStorage.instance.config?.bluetooth.namespace;
    expect(scanner.namespaceIDs).toEqual([namespaces?.steward, namespaces?.preparation, namespaces?.gate]);
    await base.startService();
    expect(scanner.scanning).toBe(true);
    await until(() => TicketStorage.instance.tickets.length > 0, 'the tickets');
    // A ticket that already carries activation details is passed over, because the test needs one
    // that is still to be activated.
    const target = TicketStorage.instance.tickets.find(
      (t) => t.activationParams.method === ActivationMethod.beacon && t.ticketActivationDetails === undefined,
    );
    if (target === undefined) throw new Error('the demo data has no ticket to activate by beacon');
    const instance = target.activationParams.instanceId;

    // The instance ties the sighting to the chosen ticket and the namespace makes it a steward's
    // beacon; the name C-7 must come back in the upload.
    scanner.sight([{ id: 'b-1', instance, namespace: namespaces?.steward ?? '', rssi: -40, name: 'C-7' }]);
    await until(() => ActivationStorage.instance.get(target.id) !== undefined, 'the activation record');
    expect(ColorActivationService.instance.isShowing).toBe(true);
    expect(scanner.scanning).toBe(false); // quiet while the page is on screen

    const email = sso.spectator?.email ?? '';
    // Each uploaded body is a list, so the bodies are flattened first; filtering by ticket keeps
    // activations of other tickets out of the count.
    const uploadsOfTarget = async () =>
      ((await uploadedBodies('activations', email)).flat() as { ticketId: string; method: string }[]).filter(
        (u) => u.ticketId === target.id,
      );
    await until(async () => (await uploadsOfTarget()).length > 0, 'the upload');
    // The one-element list is what checks "once": a second upload of this ticket received by now
    // would fail the comparison.
    expect(await uploadsOfTarget()).toEqual([
      expect.objectContaining({ method: 'beacon', beaconName: 'C-7' }),
    ]);
  });
});
