import { Capacitor } from '@capacitor/core';
import { type Config } from '../model/config/config';
import { type DateTime } from '../model/date_time';
import { MainDetailType, ProfileField } from '../model/enums';
import { objectValue, parseJson } from '../model/json';
import { KeyValue } from '../model/main/key_value';
import { type TicketEntry } from '../model/main/ticket/ticket_entry';
import { type Preference } from '../model/profile/preference';
import { type Profile } from '../model/profile/profile';
import { deviceLanguageCode } from './language_code';
import { LogDatabase } from './log_database';
import { webUrl } from './loopback_host';

/** Reads a packaged asset (a path below public/, such as "assets/configs/config.json") as text. */
export type AssetReader = (path: string) => Promise<string>;

// Asset paths are built from language codes and file names; refuse anything that could leave the asset folder.
const assetPath = /^[A-Za-z0-9_-][A-Za-z0-9_.-]*(\/[A-Za-z0-9_-][A-Za-z0-9_.-]*)*$/;

function isNode(): boolean {
  const proc = (globalThis as { process?: { versions?: { node?: string } } }).process;
  return typeof proc?.versions?.node === 'string';
}

// In the app the assets are served next to the page; under Node (unit tests, tools) they are read from public/.
const defaultAssetReader: AssetReader = async (path) => {
  if (isNode()) {
    // Named through variables so that the browser bundle never pulls them in.
    const [fsModule, pathModule] = ['node:fs/promises', 'node:path'];
    const fs = (await import(/* @vite-ignore */ fsModule)) as typeof import('node:fs/promises');
    const paths = (await import(/* @vite-ignore */ pathModule)) as typeof import('node:path');
    // Tools and tests run from the project folder; import.meta.url is not a file URL under jsdom.
    return fs.readFile(paths.resolve(process.cwd(), 'public', path), 'utf8');
  }
  const response = await fetch(`${import.meta.env.BASE_URL}${path}`);
  if (!response.ok) throw new Error(`asset ${path}: HTTP ${response.status}`);
  // The dev server answers an unknown path with the app's page rather than 404.
  if (response.headers.get('content-type')?.includes('text/html'))
    throw new Error(`asset ${path}: not found`);
  return response.text();
};

/** The style a text is measured in; `lineHeight` is a multiple of the font size. */
export interface TextMeasureStyle {
  readonly fontSize?: number;
  readonly fontFamily?: string;
  readonly fontWeight?: string | number;
  readonly fontStyle?: string;
  readonly letterSpacing?: number;
  readonly lineHeight?: number;
}

// Profile fields that are no key of the profile: the consents live in the preferences.
const preferenceOfField: Partial<Record<ProfileField, keyof Preference>> = {
  [ProfileField.allowPromoEmail]: 'allowPromoEmail',
  [ProfileField.allowThirdPartyPromoEmail]: 'allowPromoThirdPartyEmail',
  [ProfileField.allowTracking]: 'allowTracking',
};

function compareCodeUnits(a: string, b: string): number {
  return a < b ? -1 : a > b ? 1 : 0;
}

function isAssetPath(path: string): boolean {
  return assetPath.test(path) && !path.split('/').includes('..');
}

export class Util {
  /** Replaced by tests that need a damaged or missing asset. */
  static assetReader: AssetReader = defaultAssetReader;
  /** Reads begun by `prefetchAssets`, each handed to the first `readJson` of its path. */
  private static readonly _prefetched = new Map<string, Promise<string>>();

  /**
   * Begins reading these packaged assets at once, so that readers who come one after another do not each
   * wait their turn; a read begun earlier and not yet taken is begun anew.
   */
  static prefetchAssets(paths: readonly string[]): void {
    for (const path of paths) {
      if (!isAssetPath(path)) continue;
      const read = Util.assetReader(path);
      read.catch(() => undefined); // its failure is the reader's to see
      Util._prefetched.set(path, read);
    }
  }

  /** A packaged asset decoded as a JSON object; fails when it is missing or is no JSON object. */
  static async readJson(path: string): Promise<Record<string, unknown>> {
    if (!isAssetPath(path)) throw new Error(`not an asset path: ${path}`);
    const prefetched = Util._prefetched.get(path);
    Util._prefetched.delete(path);
    return objectValue(parseJson(await (prefetched ?? Util.assetReader(path))));
  }

  /** The current time is after `dateTime` (equal is not past). */
  static isPast(dateTime: DateTime): boolean {
    return Date.now() > dateTime.epochMs;
  }

  /**
   * Splits a ticket's main lines, translated into the device language: the last `count` lines are the
   * additional details, the rest the seating details; -1 or more than there are puts every line in the first.
   */
  static getClassifiedMainDetailTicket(
    count: number,
    entry?: TicketEntry,
  ): Record<MainDetailType, KeyValue[]> {
    const main = Util.translateMainOrExtraField(
      true,
      deviceLanguageCode(),
      entry?.main ?? [],
      entry?.hidden ?? [],
    );
    const n = count < -1 ? 0 : count;
    if (n >= 0 && n <= main.length) {
      return {
        [MainDetailType.seatingDetail]: main.slice(0, main.length - n),
        [MainDetailType.additionalDetail]: main.slice(main.length - n),
      };
    }
    return { [MainDetailType.seatingDetail]: [], [MainDetailType.additionalDetail]: main };
  }

  /**
   * Applies the translations hidden in a ticket ("qbr_tr.<main|extra>.<position>.<key|value>.<language>")
   * to copies of the section's lines; the ticket's own lines stay as they are.
   */
  static translateMainOrExtraField(
    isMain: boolean,
    language: string,
    list: readonly KeyValue[],
    hidden: readonly KeyValue[],
  ): KeyValue[] {
    const result = list.map((e) => new KeyValue({ key: e.key, value: e.value }));
    const section = isMain ? 'main' : 'extra';
    for (const entry of hidden) {
      const key = entry.key?.trim();
      if (key === undefined || !key.startsWith('qbr_tr')) continue;
      const parts = key.split('.');
      if (parts.length < 5 || !/^[+-]?\d+$/.test(parts[2])) {
        LogDatabase.instance.add(`Util.translateMainOrExtraField: malformed translation key "${key}"`);
        continue;
      }
      const position = Number(parts[2]);
      if (position < 0 || position >= result.length) continue;
      if (parts[1].toLowerCase() !== section || parts[4].toLowerCase() !== language.toLowerCase()) continue;
      const target = result[position];
      result[position] =
        parts[3].toLowerCase() === 'key'
          ? new KeyValue({ key: entry.value, value: target.value })
          : new KeyValue({ key: target.key, value: entry.value });
    }
    return result;
  }

  /** Tickets with a sorting key by that key, then the others by id (both in code-unit order). */
  static sortingListTickets<T extends { readonly id: string; readonly sortingKey?: string }>(
    tickets: readonly T[],
  ): T[] {
    const keyed = tickets.filter((t) => (t.sortingKey ?? '') !== '');
    const rest = tickets.filter((t) => (t.sortingKey ?? '') === '');
    keyed.sort((a, b) => compareCodeUnits(a.sortingKey ?? '', b.sortingKey ?? ''));
    rest.sort((a, b) => compareCodeUnits(a.id, b.id));
    return [...keyed, ...rest];
  }

  /** A blank after every fourth character ("ABCDEFGH" gives "ABCD EFGH "). */
  static barcodeFormat(text: string): string {
    let out = '';
    let count = 0;
    for (const ch of text) {
      out += ch;
      if (++count === 4) {
        out += ' ';
        count = 0;
      }
    }
    return out;
  }

  /**
   * Opens a link outside the app. Only https (http for a local demo host), mailto and tel are opened;
   * anything else is logged and ignored, since links come from the backend, configuration and messages.
   */
  static openWebsite(address: string): Promise<void> {
    const url = Util.openableUrl(address);
    if (url === undefined) {
      LogDatabase.instance.add(`Util.openWebsite: refused to open "${address}"`);
      return Promise.resolve();
    }
    if (typeof window === 'undefined' || typeof window.open !== 'function') {
      return Promise.reject(new Error(`Can not launch url: ${address}`));
    }
    // On a phone "_system" hands the link to the system (its browser, mail or phone app).
    window.open(url.href, Capacitor.isNativePlatform() ? '_system' : '_blank', 'noopener,noreferrer');
    return Promise.resolve();
  }

  /** The address as a URL when its scheme may be opened, else undefined. */
  static openableUrl(address: string): URL | undefined {
    if (/^\s*(mailto|tel):/i.test(address)) {
      try {
        return new URL(address.trim());
      } catch {
        return undefined;
      }
    }
    return webUrl(address);
  }

  /**
   * Whether every mandatory field of the configuration (the cached one: `OtherStorage.instance.config`) has a
   * value; false without one. Fields that are no key of the profile are read from `preference` when it is
   * given, and are not counted otherwise, so that no configuration makes a profile impossible to complete.
   */
  static isCompletedProfile(profile: Profile, config: Config | undefined, preference?: Preference): boolean {
    const mandatory = config?.profile.mandatory;
    if (mandatory === undefined) return false;
    const json = profile.toJson();
    return mandatory.every((field) => {
      if (Object.hasOwn(json, field)) return json[field] !== null;
      const preferenceKey = preferenceOfField[field];
      if (preferenceKey === undefined || preference === undefined) return true;
      return typeof preference[preferenceKey] === 'boolean';
    });
  }

  /** Whether `text` laid out in `style` within `maxWidth` pixels needs more than `maxLines` lines. */
  static hasTextOverflow(
    maxLines: number,
    maxWidth: number,
    style: TextMeasureStyle,
    text: string,
    alignment: 'left' | 'right' | 'center' | 'start' | 'end' | 'justify' = 'start',
    direction: 'ltr' | 'rtl' = 'ltr',
    textScaleFactor = 1,
  ): boolean {
    if (typeof document === 'undefined' || document.body === null) return false;
    const fontSize = (style.fontSize ?? 14) * textScaleFactor;
    const lineHeight = fontSize * (style.lineHeight ?? 1.2);
    const probe = document.createElement('div');
    Object.assign(probe.style, {
      position: 'absolute',
      visibility: 'hidden',
      left: '-10000px',
      top: '0',
      width: `${maxWidth}px`,
      fontSize: `${fontSize}px`,
      lineHeight: `${lineHeight}px`,
      fontFamily: style.fontFamily ?? '',
      fontWeight: style.fontWeight === undefined ? '' : String(style.fontWeight),
      fontStyle: style.fontStyle ?? '',
      letterSpacing: style.letterSpacing === undefined ? '' : `${style.letterSpacing * textScaleFactor}px`,
      textAlign: alignment,
      direction,
      whiteSpace: 'pre-wrap',
      overflowWrap: 'break-word',
    });
    probe.textContent = text;
    document.body.appendChild(probe);
    try {
      return probe.scrollHeight > lineHeight * maxLines + 0.5;
    } finally {
      probe.remove();
    }
  }
}
