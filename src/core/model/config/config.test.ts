/*
 * Pins the JSON contract of the configuration document: a full document survives reading and
 * writing unchanged, optional sections become null, and a wrong value fails the whole read with
 * the path of the offending key. The failing documents are made by altering copies of one shared
 * fixture, so the fixture itself must stay untouched.
 */
import { describe, expect, it } from 'vitest';
import { assertOnlyFormatErrors } from '../../../testing/json_fuzz';
import { Position, PrioritizedPosition, ProfileField } from '../enums';
import { JsonFormatError } from '../json';
import { Config } from './config';
import { Logic } from './logic';
import { OidcGenderEnumMapping } from './oidc';
import { fullConfigJson } from '../../../testing/fixtures/config_fixtures';

/**
 * The least that reads successfully: the logic section may be empty because its fields are
 * optional or have defaults, but the section itself must be there.
 */
const minimalConfigJson = {
  version: '1',
  features: [],
  bluetooth: fullConfigJson.bluetooth,
  profile: { mandatory: [], create: [], update: [] },
  logic: {},
};

function without(json: Record<string, unknown>, key: string): Record<string, unknown> {
  // A shallow copy is enough, since only a top-level key is deleted.
  const copy = { ...json };
  delete copy[key];
  return copy;
}

function set(json: unknown, path: (string | number)[], value: unknown): unknown {
  // The copy is deep because the change may lie several levels down, and a shared nested object
  // would carry it into the other cases.
  const copy: unknown = structuredClone(json);
  let node = copy as Record<string | number, unknown>;
  // Walks to the parent of the last key: for profile, create, 0 it stops at the create list, and
  // the next line replaces its first entry. The parents must already exist.
  for (const key of path.slice(0, -1)) node = node[key] as Record<string | number, unknown>;
  node[path[path.length - 1]] = value;
  return copy;
}

describe('Config', () => {
  it('writes back every key of a full document in declaration order', () => {
    const config = Config.fromJson(fullConfigJson);
    expect(config.profile.mandatory).toEqual([
      ProfileField.firstName,
      ProfileField.lastName,
      ProfileField.dateOfBirth,
    ]);
    expect(config.promo?.externalWebsite?.positionInEvent).toBe(Position.afterFirst);
    expect(config.promo?.prioritizedPosition).toBe(PrioritizedPosition.websiteFirst);
    const written = config.toJson();
    expect(written).toEqual(fullConfigJson);
    // toEqual ignores the order of keys, while the serialized texts are equal only if the order
    // matches too.
    expect(JSON.stringify(written)).toBe(JSON.stringify(fullConfigJson));
    expect(Config.fromJson(JSON.parse(JSON.stringify(written)))).toEqual(config);
  });

  it('writes copies: editing every list of the written map leaves the record as it was', () => {
    const config = Config.fromJson(fullConfigJson);
    // Appends to each list, then descends into the values of lists and objects alike; the appended
    // text is no object, so the walk ends there.
    const grow = (node: unknown): void => {
      if (Array.isArray(node)) node.push('added');
      if (typeof node === 'object' && node !== null) Object.values(node).forEach(grow);
    };
    grow(config.toJson());
    // Had toJson handed out one of the record's own lists, the appended entry would show up in
    // this second writing.
    expect(config.toJson()).toEqual(fullConfigJson);
  });

  it('reads optional sections as none and writes them as null, with the logic defaults', () => {
    const json = Config.fromJson(minimalConfigJson).toJson();
    expect(json).toEqual({
      ...minimalConfigJson,
      cognito: null,
      oidc: null,
      profile: { unchangeable: null, mandatory: [], create: [], update: [] },
      logic: {
        transferReasons: null,
        assignReasons: null,
        nonTransferredReminder: null,
        nonAssignedReminder: null,
        diffLocationReminder: 60,
        hoursSendingDiffLocationAlert: 1,
      },
      promo: null,
      design: null,
      supportedLanguages: null,
    });
    // toEqual above accepts any key order, so the top-level order is compared separately: a small
    // document lists its keys just as a full one does.
    expect(Object.keys(json)).toEqual(Object.keys(fullConfigJson));
  });

  it('fills the unknown gender claim with "unknown"', () => {
    const g = OidcGenderEnumMapping.fromJson({ maleKey: 'M', femaleKey: 'F', otherKey: 'X' });
    expect(g.toJson()).toEqual({ maleKey: 'M', femaleKey: 'F', otherKey: 'X', unknownKey: 'unknown' });
  });

  // Null takes the default 60, but 0 is a real value and stays 0, so the defaults must not be
  // applied to everything falsy.
  it('keeps null defaults of the logic section', () => {
    expect(
      Logic.fromJson({ diffLocationReminder: null, hoursSendingDiffLocationAlert: 0 }).toJson(),
    ).toMatchObject({
      diffLocationReminder: 60,
      hoursSendingDiffLocationAlert: 0,
    });
  });

  // Each row gives a broken document and the path its error must name. Paths join keys with dots
  // and put list positions in brackets, counted from zero: a number as the second feature gives
  // "features[1]". Setting a key to undefined stands for leaving it out.
  it.each([
    ['logic missing', without(fullConfigJson, 'logic'), 'logic'],
    ['bluetooth missing', without(fullConfigJson, 'bluetooth'), 'bluetooth'],
    ['profile missing', without(fullConfigJson, 'profile'), 'profile'],
    ['features holding a number', set(fullConfigJson, ['features', 1], 7), 'features[1]'],
    ['features holding null', set(fullConfigJson, ['features', 0], null), 'features[0]'],
    [
      'cognito without domainName',
      set(fullConfigJson, ['cognito', 'domainName'], undefined),
      'cognito.domainName',
    ],
    [
      'gate missing',
      set(fullConfigJson, ['bluetooth', 'namespace', 'gate'], undefined),
      'bluetooth.namespace.gate',
    ],
    ['mandatory missing', set(fullConfigJson, ['profile', 'mandatory'], undefined), 'profile.mandatory'],
    [
      'a profile field with a capital',
      set(fullConfigJson, ['profile', 'create', 0], 'FirstName'),
      'profile.create[0]',
    ],
    ['a null profile field', set(fullConfigJson, ['profile', 'update', 2], null), 'profile.update[2]'],
    [
      'prioritizedPosition in capitals',
      set(fullConfigJson, ['promo', 'prioritizedPosition'], 'WEBSITE_FIRST'),
      'promo.prioritizedPosition',
    ],
    [
      'positionInEvent as member name',
      set(fullConfigJson, ['promo', 'externalWebsite', 'positionInEvent'], 'afterFirst'),
      'promo.externalWebsite.positionInEvent',
    ],
    [
      'an optional enumeration holding a number',
      set(fullConfigJson, ['promo', 'externalWebsite', 'shownInMenu'], 1),
      'promo.externalWebsite.shownInMenu',
    ],
    ['a scope that is a number', set(fullConfigJson, ['oidc', 'scopes', 1], 3), 'oidc.scopes[1]'],
    [
      'a fractional reminder',
      set(fullConfigJson, ['logic', 'nonAssignedReminder'], 1.5),
      'logic.nonAssignedReminder',
    ],
    ['version as a number', set(fullConfigJson, ['version'], 3), 'version'],
  ])('fails as a whole on %s, naming the key', (_, json, path) => {
    expect(() => Config.fromJson(json)).toThrow(JsonFormatError);
    // toThrow checked only the error's class, so the document is read once more to get hold of the
    // error and its path. The earlier check guarantees that this read throws and the catch block
    // is reached.
    try {
      Config.fromJson(json);
    } catch (e) {
      expect((e as JsonFormatError).path).toBe(path);
    }
  });

  it('ends in nothing but its format error for random JSON', () => {
    assertOnlyFormatErrors(Config.fromJson, fullConfigJson);
  });
});
