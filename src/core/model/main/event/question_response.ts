/*
 * Models a question with its texts and the options that can answer it. QuestionResponse reads its
 * options through AnswerOptionEntry, and both use QuestionnaireMessage for their texts, so wording
 * sits at two levels: the question and each option.
 */
import { QuestionType } from '../../enums';
import { type Fields, type JsonMap, JsonReader, orNull, writeList } from '../../json';
import { QuestionnaireMessage } from './questionnaire_message';

/** One answer option of a question. */
export class AnswerOptionEntry {
  readonly key?: string;
  /**
   * The option's wording, with a language per entry; the key carries no language.
   */
  readonly contents?: QuestionnaireMessage[];

  constructor(fields: Fields<AnswerOptionEntry> = {}) {
    Object.assign(this, fields);
  }

  static fromJson(this: void, json: unknown): AnswerOptionEntry {
    const r = JsonReader.of(json);
    return new AnswerOptionEntry({
      key: r.optText('key'),
      contents: r.optList('contents', QuestionnaireMessage.fromJson),
    });
  }

  toJson(): JsonMap {
    return { key: orNull(this.key), contents: writeList(this.contents, (m) => m.toJson()) };
  }
}

/** One question of a questionnaire. */
export class QuestionResponse {
  readonly questionId?: number;
  readonly index?: number;
  /**
   * Matched exactly against QuestionType. Null or a missing key gives undefined, but the
   * lower-case "radio_button" fails the read.
   */
  readonly type?: QuestionType;
  readonly mandatory?: boolean;
  /**
   * Kept as text whatever the question type is; it is not compared with the option keys here.
   */
  readonly expectedAnswer?: string;
  readonly ignoreMarketingPreference?: boolean;
  readonly contents?: QuestionnaireMessage[];
  /**
   * May be undefined, so code that goes through the options must allow for a question without a
   * list.
   */
  readonly options?: AnswerOptionEntry[];

  constructor(fields: Fields<QuestionResponse> = {}) {
    Object.assign(this, fields);
  }

  /**
   * No key is required, so an empty object is read as a question with no values set.
   */
  static fromJson(this: void, json: unknown): QuestionResponse {
    const r = JsonReader.of(json);
    return new QuestionResponse({
      questionId: r.optInteger('questionId'),
      index: r.optInteger('index'),
      type: r.optEnumeration('type', QuestionType),
      mandatory: r.optBoolean('mandatory'),
      expectedAnswer: r.optText('expectedAnswer'),
      ignoreMarketingPreference: r.optBoolean('ignoreMarketingPreference'),
      contents: r.optList('contents', QuestionnaireMessage.fromJson),
      options: r.optList('options', AnswerOptionEntry.fromJson),
    });
  }

  /**
   * False and 0 are written as they are, which matters for mandatory and index; undefined is what
   * becomes null.
   */
  toJson(): JsonMap {
    return {
      questionId: orNull(this.questionId),
      index: orNull(this.index),
      type: orNull(this.type),
      mandatory: orNull(this.mandatory),
      expectedAnswer: orNull(this.expectedAnswer),
      ignoreMarketingPreference: orNull(this.ignoreMarketingPreference),
      contents: writeList(this.contents, (m) => m.toJson()),
      options: writeList(this.options, (o) => o.toJson()),
    };
  }
}
