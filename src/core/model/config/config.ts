/*
 * Assembles the whole configuration from its sections and writes it back. Reading runs top down:
 * one reader over the document passes each section to that section's own fromJson, and a failure
 * anywhere abandons the whole document. Writing mirrors this through each section's toJson.
 */
import { JsonReader, textValue, writeList, writeRecord, type JsonMap, type Fields } from '../json';
import { Bluetooth } from './bluetooth';
import { Cognito } from './cognito';
import { Design } from './design';
import { Logic } from './logic';
import { Oidc } from './oidc';
import { ProfileConfig } from './profile_config';
import { Promo } from './promo';

/** The per-brand configuration document that the backend serves and the frame caches. */
export class Config {
  declare readonly version: string;
  /** Identifiers of the features switched on; turned into flags by `OtherStorage`. */
  declare readonly features: string[];
  /**
   * Sections marked optional may be absent and are then undefined here and null when written;
   * bluetooth, profile and logic must be present.
   */
  declare readonly cognito?: Cognito;
  declare readonly oidc?: Oidc;
  declare readonly bluetooth: Bluetooth;
  declare readonly profile: ProfileConfig;
  declare readonly logic: Logic;
  declare readonly promo?: Promo;
  declare readonly design?: Design;
  /** Language codes offered as the language of a transfer. */
  declare readonly supportedLanguages?: string[];

  constructor(fields: Fields<Config>) {
    Object.assign(this, fields);
  }

  /**
   * Uses record for the required sections and optRecord for the others, so a new section's choice
   * decides whether documents without it are still accepted.
   */
  static fromJson(this: void, json: unknown): Config {
    const r = JsonReader.of(json);
    return new Config({
      version: r.text('version'),
      features: r.list('features', textValue),
      cognito: r.optRecord('cognito', Cognito.fromJson),
      oidc: r.optRecord('oidc', Oidc.fromJson),
      bluetooth: r.record('bluetooth', Bluetooth.fromJson),
      profile: r.record('profile', ProfileConfig.fromJson),
      logic: r.record('logic', Logic.fromJson),
      promo: r.optRecord('promo', Promo.fromJson),
      design: r.optRecord('design', Design.fromJson),
      supportedLanguages: r.optList('supportedLanguages', textValue),
    });
  }

  /**
   * The keys are written in declaration order, which the tests compare as text. Lists are copied
   * so that a caller editing the result cannot change this record.
   */
  toJson(): JsonMap {
    return {
      version: this.version,
      features: [...this.features],
      cognito: writeRecord(this.cognito),
      oidc: writeRecord(this.oidc),
      bluetooth: this.bluetooth.toJson(),
      profile: this.profile.toJson(),
      logic: this.logic.toJson(),
      promo: writeRecord(this.promo),
      design: writeRecord(this.design),
      supportedLanguages: writeList(this.supportedLanguages, (l) => l),
    };
  }
}
