/*
 * Covers the order in which a policy page's address is found: the configured value, then the
 * translated fallback, then empty. Each row supplies a configuration and a translation table,
 * which given() puts in place of the real ones.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { OtherConfig } from '../model/config/other_config';
import { OtherStorage } from '../storage/other_storage';
import { LanguageString } from './language_string';
import { InfoType, getPolicyInfo } from './policy_info';

afterEach(() => vi.restoreAllMocks());

describe('getPolicyInfo', () => {
  function given(
    config: Partial<Record<string, string | undefined>>,
    translations: Record<string, string>,
  ): void {
    vi.spyOn(OtherStorage.instance, 'otherConfig', 'get').mockReturnValue(config as unknown as OtherConfig);
    // A key without a translation comes back as itself. getPolicyInfo relies on this to detect a
    // missing fallback: an empty faqUrl yields "faq_url", which equals the key and becomes an
    // empty address.
    vi.spyOn(LanguageString, 'localized').mockImplementation((key) => translations[key] ?? key);
  }

  // Absent and empty differ for the optional pages: an absent terms-of-use address gives empty
  // despite its fallback text, while an empty terms-of-sale address does use the fallback.
  it.each([
    ['faq empty, no fallback text', InfoType.faq, { faqUrl: '' }, {}, ''],
    [
      'faq empty, a fallback text',
      InfoType.faq,
      { faqUrl: '' },
      { faq_url: 'https://f.example' },
      'https://f.example',
    ],
    [
      'faq set',
      InfoType.faq,
      { faqUrl: 'https://a.example' },
      { faq_url: 'https://f.example' },
      'https://a.example',
    ],
    ['terms empty, no fallback', InfoType.termsConditions, { generalConditionsUrl: '' }, {}, ''],
    [
      'terms of use absent',
      InfoType.ticketTermsOfUse,
      {},
      { ticket_terms_of_use_url: 'https://t.example' },
      '',
    ],
    [
      'terms of sale empty, a fallback',
      InfoType.ticketTermsOfSale,
      { ticketTermsOfSaleUrl: '' },
      { ticket_terms_of_sale_url: 'https://s.example' },
      'https://s.example',
    ],
  ])('%s', (_label, type, config, translations, url) => {
    given(config, { faq: 'FAQ', ticket_terms_of_user_title: 'Terms of use', ...translations });
    const info = getPolicyInfo(type);
    expect(info.url).toBe(url);
    if (type === InfoType.faq) expect(info.title).toBe('FAQ');
  });
});
