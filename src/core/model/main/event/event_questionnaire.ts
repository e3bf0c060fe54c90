/*
 * Models an event's questionnaire with its popup texts, questions and the rules for showing the
 * barcode. Reading descends from the questionnaire into its lists, each element being built by its
 * own class, and writing follows the same tree back. Nothing here evaluates the rules or the
 * times; they are carried as data.
 */
import { QuestionnaireType, RuleType } from '../../enums';
import { type Fields, type JsonMap, JsonReader, orNull, writeList } from '../../json';
import { QuestionResponse } from './question_response';
import { QuestionnaireMessage } from './questionnaire_message';

/** When a questionnaire lets the barcode show. */
export class BarcodeDisplayRules {
  /**
   * Must match a RuleType value exactly when present; null or a missing key gives undefined.
   */
  readonly ruleType?: RuleType;
  /**
   * Has three states: true, false and not given. The difference survives writing, because
   * undefined becomes null while false stays false.
   */
  readonly enable?: boolean;
  readonly messages?: QuestionnaireMessage[];

  constructor(fields: Fields<BarcodeDisplayRules> = {}) {
    Object.assign(this, fields);
  }

  static fromJson(this: void, json: unknown): BarcodeDisplayRules {
    const r = JsonReader.of(json);
    return new BarcodeDisplayRules({
      ruleType: r.optEnumeration('ruleType', RuleType),
      enable: r.optBoolean('enable'),
      messages: r.optList('messages', QuestionnaireMessage.fromJson),
    });
  }

  toJson(): JsonMap {
    return {
      ruleType: orNull(this.ruleType),
      enable: orNull(this.enable),
      messages: writeList(this.messages, (m) => m.toJson()),
    };
  }
}

/** A questionnaire of an event; stored with the event and written back. */
export class EventQuestionnaire {
  /**
   * Like the other fields, optional: a questionnaire without an id is still accepted.
   */
  readonly questionnaireId?: number;
  readonly popupMessages?: QuestionnaireMessage[];
  /**
   * A whole number, as are endTime and reminderTime. The three are neither converted to dates nor
   * checked for their order.
   */
  readonly appearedTime?: number;
  readonly endTime?: number;
  readonly reminderTime?: number;
  /**
   * A missing list stays undefined and is distinct from a list that is present but has no
   * elements.
   */
  readonly barcodeDisplayRules?: BarcodeDisplayRules[];
  readonly questions?: QuestionResponse[];
  readonly questionnaireType?: QuestionnaireType;

  constructor(fields: Fields<EventQuestionnaire> = {}) {
    Object.assign(this, fields);
  }

  /**
   * An element that cannot be read fails the whole questionnaire, and with it the event, instead
   * of being skipped.
   */
  static fromJson(this: void, json: unknown): EventQuestionnaire {
    const r = JsonReader.of(json);
    return new EventQuestionnaire({
      questionnaireId: r.optInteger('questionnaireId'),
      popupMessages: r.optList('popupMessages', QuestionnaireMessage.fromJson),
      appearedTime: r.optInteger('appearedTime'),
      endTime: r.optInteger('endTime'),
      reminderTime: r.optInteger('reminderTime'),
      barcodeDisplayRules: r.optList('barcodeDisplayRules', BarcodeDisplayRules.fromJson),
      questions: r.optList('questions', QuestionResponse.fromJson),
      questionnaireType: r.optEnumeration('questionnaireType', QuestionnaireType),
    });
  }

  /**
   * A new field has to be added here as well as in fromJson; otherwise it is lost when a stored
   * event is written back.
   */
  toJson(): JsonMap {
    return {
      questionnaireId: orNull(this.questionnaireId),
      popupMessages: writeList(this.popupMessages, (m) => m.toJson()),
      appearedTime: orNull(this.appearedTime),
      endTime: orNull(this.endTime),
      reminderTime: orNull(this.reminderTime),
      barcodeDisplayRules: writeList(this.barcodeDisplayRules, (b) => b.toJson()),
      questions: writeList(this.questions, (q) => q.toJson()),
      questionnaireType: orNull(this.questionnaireType),
    };
  }
}
