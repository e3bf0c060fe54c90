/*
 * Reads and writes the questionnaire state held under an event's "questionnaire" key. Messages and
 * questions are delegated to their own classes, and missing values are written as null.
 */
import { type Fields, type JsonMap, JsonReader, orNull, writeList } from '../../json';
import { QuestionResponse } from './question_response';
import { QuestionnaireMessage } from './questionnaire_message';

/** The spectator's questionnaire state for an event; stored with the event and written back. */
export class EventQuestionnaireResponse {
  readonly questionnaireId?: number;
  /**
   * Undefined means that nothing was given, which is not the same as false; the two are written as
   * null and false.
   */
  readonly barcodeDisplayed?: boolean;
  readonly messages?: QuestionnaireMessage[];
  readonly appearedTime?: number;
  /**
   * Uses the same question class as EventQuestionnaire, so a change to its reading affects both. A
   * bad type in the first question is reported at "questionnaire.questions[0].type".
   */
  readonly questions?: QuestionResponse[];

  /**
   * The default lets a state with no values be created.
   */
  constructor(fields: Fields<EventQuestionnaireResponse> = {}) {
    Object.assign(this, fields);
  }

  static fromJson(this: void, json: unknown): EventQuestionnaireResponse {
    const r = JsonReader.of(json);
    return new EventQuestionnaireResponse({
      questionnaireId: r.optInteger('questionnaireId'),
      barcodeDisplayed: r.optBoolean('barcodeDisplayed'),
      messages: r.optList('messages', QuestionnaireMessage.fromJson),
      appearedTime: r.optInteger('appearedTime'),
      questions: r.optList('questions', QuestionResponse.fromJson),
    });
  }

  toJson(): JsonMap {
    return {
      questionnaireId: orNull(this.questionnaireId),
      barcodeDisplayed: orNull(this.barcodeDisplayed),
      messages: writeList(this.messages, (m) => m.toJson()),
      appearedTime: orNull(this.appearedTime),
      questions: writeList(this.questions, (q) => q.toJson()),
    };
  }
}
