/*
 * Models a promotion whose link and texts come as lists of translations, with an optional image
 * and two placement values. Promotion.fromJson maps each list entry through Translation.fromJson,
 * and toJson reverses this entry by entry. Every field of both classes is optional, so an empty
 * object reads as a valid record with nothing set.
 */
import { Position, ShownInMenu } from '../enums';
import { JsonReader, orNull, writeList, type JsonMap, type Fields } from '../json';

/** One localized value. */
export class Translation {
  /**
   * Even key, lang and value may be missing; a caller has to cope with a translation that has no
   * value.
   */
  declare readonly key?: string;
  declare readonly lang?: string;
  declare readonly value?: string;

  constructor(fields: Fields<Translation>) {
    Object.assign(this, fields);
  }

  static fromJson(this: void, json: unknown): Translation {
    const r = JsonReader.of(json);
    return new Translation({ key: r.optText('key'), lang: r.optText('lang'), value: r.optText('value') });
  }

  toJson(): JsonMap {
    return { key: orNull(this.key), lang: orNull(this.lang), value: orNull(this.value) };
  }
}

/** One promotion slot of the configuration document. */
export class Promotion {
  declare readonly image?: string;
  /**
   * The link is a list like the texts, so it can differ by language.
   */
  declare readonly link?: Translation[];
  declare readonly menuTitle?: Translation[];
  declare readonly menuDescription?: Translation[];
  declare readonly eventTitle?: Translation[];
  declare readonly eventDescription?: Translation[];
  declare readonly shownInMenu?: ShownInMenu;
  declare readonly positionInEvent?: Position;

  constructor(fields: Fields<Promotion>) {
    Object.assign(this, fields);
  }

  static fromJson(this: void, json: unknown): Promotion {
    const r = JsonReader.of(json);
    return new Promotion({
      image: r.optText('image'),
      link: r.optList('link', Translation.fromJson),
      menuTitle: r.optList('menuTitle', Translation.fromJson),
      menuDescription: r.optList('menuDescription', Translation.fromJson),
      eventTitle: r.optList('eventTitle', Translation.fromJson),
      eventDescription: r.optList('eventDescription', Translation.fromJson),
      shownInMenu: r.optEnumeration('shownInMenu', ShownInMenu),
      positionInEvent: r.optEnumeration('positionInEvent', Position),
    });
  }

  toJson(): JsonMap {
    // Shared by the five lists, and takes undefined because each of them may be absent.
    const list = (l: Translation[] | undefined) => writeList(l, (t) => t.toJson());
    return {
      image: orNull(this.image),
      link: list(this.link),
      menuTitle: list(this.menuTitle),
      menuDescription: list(this.menuDescription),
      eventTitle: list(this.eventTitle),
      eventDescription: list(this.eventDescription),
      shownInMenu: orNull(this.shownInMenu),
      positionInEvent: orNull(this.positionInEvent),
    };
  }
}
