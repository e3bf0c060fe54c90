/*
 * Reads and writes one text with its language; both parts are optional and become null when
 * missing.
 */
import { type Fields, type JsonMap, JsonReader, orNull } from '../../json';

/** A questionnaire text in one language. */
export class QuestionnaireMessage {
  /** A language code. */
  readonly language?: string;
  /**
   * Independent of the language: either may be present without the other.
   */
  readonly content?: string;

  constructor(fields: Fields<QuestionnaireMessage> = {}) {
    Object.assign(this, fields);
  }

  static fromJson(this: void, json: unknown): QuestionnaireMessage {
    const r = JsonReader.of(json);
    return new QuestionnaireMessage({ language: r.optText('language'), content: r.optText('content') });
  }

  toJson(): JsonMap {
    return { language: orNull(this.language), content: orNull(this.content) };
  }
}
