/*
 * Shows a read-only text field that opens a searchable country dialog when tapped. A pick is
 * checked against the country manager, then updates the shown name and is reported to the parent.
 * The shown text is local state, so it follows the user's picks and not later changes of the
 * parent's props.
 */
import { useState, type ReactNode } from 'react';
import { useNavigator } from '../../platform/navigation';
import { localized } from '../localization/language_string';
import type { Country } from '../model/common/country';
import { CountryManager } from '../localization/country_manager';
import { useInstance } from '../util/use_instance';
import { Label } from './label';
import { PickerDialog, PickerItem } from './picker_dialog';
import { textField } from './text_input';

export interface CountryInputWidgetProps {
  id: string;
  /** A translation key. */
  label: string;
  initialCountry?: Country;
  countries: readonly Country[];
  onChanged: (country: Country) => void;
  enabled: boolean;
  required: boolean;
  /** The error of the form input it is drawn for. */
  errorText?: string;
}

/** An entry shown by code or name; a search text matches either, in any case. */
export function filterCountries(countries: readonly Country[], text: string): readonly Country[] {
  // An empty or blank search keeps the whole list, because each string includes the empty one; '
  // NOR ' is searched as 'nor'.
  const wanted = text.trim().toLowerCase();
  return countries.filter(
    (c) => c.code.toLowerCase().includes(wanted) || c.name.toLowerCase().includes(wanted),
  );
}

function CountryItem({ id, country, onPicked }: { id: string; country: Country; onPicked: () => void }) {
  return (
    <PickerItem onPicked={onPicked}>
      <span>{Label.body(id, country.name)}</span>
      <span>{Label.bodyText2(id, `(${country.code})`)}</span>
    </PickerItem>
  );
}

/** A country chosen from a searchable list, shown like a text input. */
export function CountryInputWidget(props: CountryInputWidgetProps): ReactNode {
  const { id, label, countries, enabled, required } = props;
  const navigator = useNavigator();
  // The initial country is read on the first render only.
  const [shown, setShown] = useState(props.initialCountry?.name ?? '');
  const countryManager = useInstance(CountryManager);

  const pick = (entry: Country): void => {
    const found = countryManager.getCountryByCode(entry.code);
    // A code the manager does not know leaves both the field and the parent unchanged.
    if (found === undefined) return;
    setShown(found.name);
    // The parent gets the entry from its own list, while the name shown comes from the manager's
    // country.
    props.onChanged(entry);
  };
  const open = (): void => {
    void PickerDialog.show(navigator, {
      id,
      title: localized(label),
      items: countries,
      filter: (text) => filterCountries(countries, text),
      itemBuilder: (country) => <CountryItem id={id} country={country} onPicked={() => pick(country)} />,
    });
  };

  return textField(id, 'text', label, 'next', {
    readOnly: true,
    enabled,
    required,
    value: shown,
    onTap: enabled ? open : undefined,
    errorText: props.errorText,
  });
}
