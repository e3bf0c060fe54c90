import { LanguageString } from './language_string';
import { OtherStorage } from '../storage/other_storage';

export enum InfoType {
  faq = 'faq',
  privacy = 'privacy',
  termsConditions = 'termsConditions',
  ticketTermsOfUse = 'ticketTermsOfUse',
  ticketTermsOfSale = 'ticketTermsOfSale',
  stadiumConduct = 'stadiumConduct',
}

/** The text form of an info type, e.g. "InfoType.faq". */
export function infoTypeText(type: InfoType): string {
  return `InfoType.${type}`;
}

/** A legal or help page of the brand: its title in the current language and its address (empty: none). */
export interface Info {
  title: string;
  url: string;
}

type Field =
  | 'faqUrl'
  | 'privacyUrl'
  | 'generalConditionsUrl'
  | 'ticketTermsOfUseUrl'
  | 'ticketTermsOfSaleUrl'
  | 'stadiumCodeOfConductUrl';

const table: Record<InfoType, { title: string; field: Field; fallback: string; optional: boolean }> = {
  faq: { title: 'faq', field: 'faqUrl', fallback: 'faq_url', optional: false },
  privacy: { title: 'privacy', field: 'privacyUrl', fallback: 'privacy_url', optional: false },
  termsConditions: {
    title: 'terms_conditions',
    field: 'generalConditionsUrl',
    fallback: 'terms_conditions_url',
    optional: false,
  },
  ticketTermsOfUse: {
    title: 'ticket_terms_of_user_title',
    field: 'ticketTermsOfUseUrl',
    fallback: 'ticket_terms_of_use_url',
    optional: true,
  },
  ticketTermsOfSale: {
    title: 'ticket_terms_of_sale_title',
    field: 'ticketTermsOfSaleUrl',
    fallback: 'ticket_terms_of_sale_url',
    optional: true,
  },
  stadiumConduct: {
    title: 'stadium_code_of_conduct_title',
    field: 'stadiumCodeOfConductUrl',
    fallback: 'stadium_code_of_conduct_url',
    optional: true,
  },
};

/** The page's address from the packaged configuration, else its translated fallback, else empty. */
export function getPolicyInfo(type: InfoType): Info {
  const row = table[type];
  const title = LanguageString.localized(row.title);
  const configured = OtherStorage.instance.otherConfig[row.field];
  if (configured === undefined && row.optional) return { title, url: '' };
  let url = configured ?? '';
  if (url === '') url = LanguageString.localized(row.fallback);
  if (url === row.fallback) url = '';
  return { title, url };
}
