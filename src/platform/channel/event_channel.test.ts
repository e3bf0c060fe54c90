/*
 * Runs the event and method channels against the simulated host, through the same plugin object
 * the app uses. The host and the listener counts are shared by all tests here, so the tests use
 * separate channel names and cancel their subscriptions or clear their handler before they end.
 * Expectations follow an emit directly, which relies on the host delivering events synchronously.
 */
import fc from 'fast-check';
import { describe, expect, it, vi } from 'vitest';
import { ChannelFormatError, EventChannel, readChannelMessage } from './event_channel';
import { MethodChannel } from './method_channel';
import { PlatformException } from './platform_exception';
import { WebHost } from './web_host';

const host = WebHost.instance;

describe('EventChannel', () => {
  it('delivers the events of its own channel until cancelled, and starts and stops the host stream', async () => {
    const got: unknown[] = [];
    const errors: Error[] = [];
    const sub = await new EventChannel('io.quibra.beacon.test').listen((e) => got.push(e), {
      onError: (e) => errors.push(e),
    });
    expect(host.isListening('io.quibra.beacon.test')).toBe(true);
    host.emit('io.quibra.beacon.test', { rssi: -60 });
    host.emit('io.quibra.other', 'not mine');
    host.emitError('io.quibra.beacon.test', 'BLUETOOTH_OFF', 'adapter off');
    // With neither event nor error, the message reads as an event whose value is undefined: the
    // second entry in got.
    host.send({ channel: 'io.quibra.beacon.test' });
    expect(got).toEqual([{ rssi: -60 }, undefined]);
    expect(errors).toEqual([new PlatformException('BLUETOOTH_OFF', 'adapter off')]);

    await sub.cancel();
    // Cancelling twice must count once. A second decrement would take the listener count from 0 to
    // -1, and the next listen, which starts the host only at 0, would stay silent.
    await sub.cancel();
    expect(host.isListening('io.quibra.beacon.test')).toBe(false);
    expect(host.emit('io.quibra.beacon.test', 1)).toBe(false);
    expect(got).toHaveLength(2);
  });

  it('keeps the host stream while any listener of the channel remains', async () => {
    const channel = 'io.quibra.bluetooth.test';
    // Separate objects of one name share a static count: 2 after both listens, 1 after the first
    // cancel, and the host is stopped only at 0.
    const first = await new EventChannel(channel).listen(() => undefined);
    const second = await new EventChannel(channel).listen(() => undefined);
    await first.cancel();
    expect(host.isListening(channel)).toBe(true);
    await second.cancel();
    expect(host.isListening(channel)).toBe(false);
  });

  it('a failing handler is reported and keeps neither itself nor other channels from later events', async () => {
    const errors: Error[] = [];
    const other: unknown[] = [];
    let calls = 0;
    const failing = await new EventChannel('io.quibra.shared').listen(
      () => {
        calls += 1;
        // Caught around the handler call, so it never reaches the plugin's own loop over
        // listeners.
        throw new Error('handler bug');
      },
      { onError: (e) => errors.push(e) },
    );
    const fine = await new EventChannel('io.quibra.shared').listen((e) => other.push(e));
    host.emit('io.quibra.shared', 1);
    host.emit('io.quibra.shared', 2);
    expect(calls).toBe(2);
    expect(other).toEqual([1, 2]);
    expect(errors.map((e) => e.message)).toEqual(['handler bug', 'handler bug']);
    await failing.cancel();
    await fine.cancel();
  });

  it('a host that cannot start the stream fails the listen and leaves nothing behind', async () => {
    const channel = 'io.quibra.refused';
    // Fails the first start only; the second listen below reaches the real method.
    const start = vi.spyOn(host, 'startEvents').mockImplementationOnce(() => {
      throw new PlatformException('UNAVAILABLE', 'no scanner');
    });
    const refused: unknown[] = [];
    await expect(new EventChannel(channel).listen((e) => refused.push(e))).rejects.toMatchObject({
      code: 'UNAVAILABLE',
    });
    const got: unknown[] = [];
    const sub = await new EventChannel(channel).listen((e) => got.push(e));
    // Holds only if the failed listen took the count back from 1 to 0; left at 1, this listen
    // would skip startEvents.
    expect(host.isListening(channel)).toBe(true);
    host.emit(channel, 'beacon');
    expect([refused, got]).toEqual([[], ['beacon']]);
    await sub.cancel();
    expect(host.isListening(channel)).toBe(false);
    start.mockRestore();
  });

  it('reports a message no host sends as a format error', async () => {
    const errors: Error[] = [];
    const sub = await new EventChannel('io.quibra.fmt').listen(() => undefined, {
      onError: (e) => errors.push(e),
    });
    // The cast gets a numeric code past the types. Reading fails before the channel is compared,
    // so such a message goes to the onError of every current listener, whatever its channel.
    host.send({ channel: 'io.quibra.fmt', error: { code: 7 } } as never);
    expect(errors[0]).toBeInstanceOf(ChannelFormatError);
    expect(errors[0].message).toContain('error.code');
    await sub.cancel();
  });

  it('a channel message reader ends in a message or its own format error for any JSON', () => {
    // Almost valid records reach the checks on error.code and error.message, which random JSON
    // would rarely get to.
    const near = fc.record({
      channel: fc.oneof(fc.string(), fc.jsonValue()),
      event: fc.jsonValue(),
      error: fc.oneof(
        fc.constant(undefined),
        fc.jsonValue(),
        fc.record({ code: fc.jsonValue(), message: fc.jsonValue() }),
      ),
    });
    fc.assert(
      fc.property(fc.oneof(fc.jsonValue(), near), (raw) => {
        try {
          const m = readChannelMessage(raw);
          expect(typeof m.channel).toBe('string');
        } catch (e) {
          // A failed expect in the try block lands here too and is no ChannelFormatError, so it
          // still fails the property.
          expect(e).toBeInstanceOf(ChannelFormatError);
        }
      }),
    );
  });
});

describe('MethodChannel', () => {
  it('passes the method and argument to the host and its answer back; host errors become PlatformException', async () => {
    const seen: unknown[] = [];
    host.setMethodHandler('io.quibra.echo', (method, args) => {
      seen.push([method, args]);
      if (method === 'fail') throw new PlatformException('DENIED', 'no');
      // An undefined answer crosses the plugin as an empty result object, which invokeMethod reads
      // back as undefined.
      return method === 'nothing' ? undefined : { echoed: args ?? null };
    });
    const channel = new MethodChannel('io.quibra.echo');
    expect(await channel.invokeMethod('echo', [1, 'two'])).toEqual({ echoed: [1, 'two'] });
    expect(await channel.invokeMethod('nothing')).toBeUndefined();
    await expect(channel.invokeMethod('fail')).rejects.toEqual(new PlatformException('DENIED', 'no'));
    expect(seen).toEqual([
      ['echo', [1, 'two']],
      ['nothing', undefined],
      ['fail', undefined],
    ]);
    await expect(new MethodChannel('io.quibra.none').invokeMethod('x')).rejects.toMatchObject({
      code: 'UNIMPLEMENTED',
    });
    host.setMethodHandler('io.quibra.echo', undefined);
  });
});
