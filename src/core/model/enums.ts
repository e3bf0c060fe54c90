// Enumerations. Those that travel in JSON have their JSON text as value (compared exactly, case-sensitive);
// the internal ones have their member name as value.

export enum Gender {
  /**
   * Fixed sets of string values, followed by one function that turns a value back into its member
   * name. JsonReader compares incoming text with the values of a table, so a value such as 'm'
   * belongs to the JSON format, while the member name beside it matters only to code and to what
   * enumText prints. String enums carry no reverse mapping at run time, which is why enumText
   * searches the table itself.
   */
  male = 'm',
  female = 'f',
  other = 'x',
  unknown = 'u',
}

export enum ProfileField {
  firstName = 'firstName',
  lastName = 'lastName',
  gender = 'gender',
  face = 'face',
  dateOfBirth = 'dateOfBirth',
  nationality = 'nationality',
  passportNumber = 'passportNumber',
  idCardNumber = 'idCardNumber',
  email = 'email',
  phoneNumber = 'phoneNumber',
  address = 'address',
  birthCity = 'birthCity',
  birthCountry = 'birthCountry',
  residenceCountry = 'residenceCountry',
  allowPromoEmail = 'allowPromoEmail',
  allowThirdPartyPromoEmail = 'allowThirdPartyPromoEmail',
  allowTracking = 'allowTracking',
  legalDocuments = 'legalDocuments',
  emailHolder = 'emailHolder',
  preferenceLanguage = 'preferenceLanguage',
}

export enum Position {
  inactive = 'inactive',
  top = 'top',
  /**
   * Text and member name differ here: 'after_first' is read, whereas 'afterFirst' fails.
   */
  afterFirst = 'after_first',
  bottom = 'bottom',
}

export enum ShownInMenu {
  active = 'active',
  inactive = 'inactive',
}

export enum PrioritizedPosition {
  /**
   * The JSON text cannot be derived from the member name, so renaming the member must leave the
   * text as it is.
   */
  promoAppFirst = 'otherapp_first',
  websiteFirst = 'website_first',
}

export enum QuestionnaireType {
  selfDeclaration = 'SELF_DECLARATION',
  ticketHolder = 'TICKET_HOLDER',
}

export enum RuleType {
  mandatoryAnswer = 'mandatory_answer',
  expectedAnswer = 'expected_answer',
}

export enum QuestionType {
  radioButton = 'RADIO_BUTTON',
  freeText = 'FREE_TEXT',
  multipleChoice = 'MULTIPLE_CHOICE',
}

export enum ActivationMethod {
  manual = 'manual',
  online = 'online',
  offline = 'offline',
  beacon = 'beacon',
  /**
   * A valid text for a JSON enumeration key, yet activationMethodFromString is expected to give
   * undefined for it.
   */
  deactivate = 'deactivate',
}

export enum TicketState {
  pending = 'pending',
  onsale = 'onsale',
  normal = 'normal',
  invalid = 'invalid',
  controlled = 'controlled',
}

export enum TicketResaleOptions {
  optionA = 'OPTION_A',
  optionB = 'OPTION_B',
  optionC = 'OPTION_C',
}

export enum TransferDirection {
  sent = 'sent',
  received = 'received',
}

export enum TransactionStatus {
  confirmed = 'confirmed',
  pending = 'pending',
  processing = 'processing',
}

export enum TransferProcessingCode {
  /**
   * The separator is a hyphen, unlike the underscore in Position: 'in_blockchain' is refused.
   */
  inBlockchain = 'in-blockchain',
  lockByBuyer = 'lock-by-buyer',
}

export enum TransferNextAction {
  ack = 'ack',
  pay = 'pay',
  none = 'none',
}

export enum TransferAction {
  accept = 'accept',
  reject = 'reject',
}

/**
 * The values are single letters, so enumText is the way to a readable form: 'w' in this table
 * prints as "LogLevel.warning".
 */
export enum LogLevel {
  info = 'i',
  warning = 'w',
  error = 'e',
}

// Internal only.

export enum MainPage {
  home = 'home',
  myEvent = 'myEvent',
  pendingTicket = 'pendingTicket',
  transferredTicket = 'transferredTicket',
}

export enum UpgradeState {
  unknown = 'unknown',
  upToDate = 'upToDate',
  mustUpgrade = 'mustUpgrade',
  canUpgrade = 'canUpgrade',
}

export enum Feature {
  assignHolder = 'assignHolder',
  displayOwner = 'displayOwner',
  bluetooth = 'bluetooth',
  transferReason = 'transferReason',
  transferLanguage = 'transferLanguage',
  mainApplicant = 'mainApplicant',
  assignReason = 'assignReason',
  assignReasonMandatory = 'assignReasonMandatory',
  showDeletedTickets = 'showDeletedTickets',
  wristbandActivation = 'wristbandActivation',
  diffLocationReminder = 'diffLocationReminder',
  holderInfoMandatory = 'holderInfoMandatory',
}

/** Target of a push message; the value is the "goTo" text that selects it. */
export enum ScreenType {
  SCREEN_FAQ = 'SCREEN_FAQ',
  SCREEN_PROFILE = 'SCREEN_PROFILE',
  SCREEN_LIST_MATCHES = 'SCREEN_LIST_MATCHES',
  SCREEN_NEXT_MATCHES = 'SCREEN_NEXT_MATCHES',
  EXTERNAL_URL = 'EXTERNAL_URL',
  NONE = 'NONE',
}

export enum ButtonType {
  textButton = 'textButton',
  elevatedButton = 'elevatedButton',
  outlinedButton = 'outlinedButton',
}

export enum MainDetailType {
  seatingDetail = 'seatingDetail',
  additionalDetail = 'additionalDetail',
}

export enum BarcodePosition {
  left = 'left',
  center = 'center',
  right = 'right',
}

export enum GroupCriteria {
  byEvent = 'byEvent',
  byEmail = 'byEmail',
}

export enum PushNotificationType {
  aws = 'aws',
}

/** The printed form of a member: enumeration name, full stop, member name ("Gender.male"). */
export function enumText<T extends string>(enumName: string, table: Record<string, T>, value: T): string {
  // The search goes by value because the caller holds only that: for Position and 'after_first'
  // the key found is 'afterFirst'. A value outside the table falls back to its own text instead of
  // failing. Were two members to share a value, the first one declared would be printed.
  const member = Object.keys(table).find((k) => table[k] === value) ?? String(value);
  // The enumeration's name has to be passed in, since the table object does not know it at run
  // time.
  return `${enumName}.${member}`;
}
