/*
 * Checks the country filter first as a plain function and then through the rendered picker. A
 * table of typed texts pins down which fields are searched, and the component tests go through
 * `setup`, which renders the picker with mock callbacks and returns helpers to render it again and
 * to find its filter field. The last group switches the shared `LanguagesIndex` to Arabic, so it
 * must put English back after each test.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Modal } from 'react-native';

import { ar } from '../../localization/ar';
import { LanguagesIndex } from '../../localization/LanguagesIndex';
import { CountryPicker, filterCountries, type CountryEntry } from './CountryPicker';

const kenya: CountryEntry = { id: 404, name: 'Kenya', sortname: 'KE', phonecode: '+254' };
/**
 * The key holds both another name and digits, so a match on "91" can only come through
 * `searchKey`, as the dialling code is not searched.
 */
const india: CountryEntry = { id: 356, name: 'India', sortname: 'IN', phonecode: '+91', searchKey: 'Bharat 91' };
const niger: CountryEntry = { id: 562, name: 'Niger', sortname: 'NE', phonecode: '+227' };
/**
 * "Nigeria" contains "Niger", so "nig" finds both entries and only a longer piece such as "eri"
 * tells them apart.
 */
const nigeria: CountryEntry = { id: 566, name: 'Nigeria', sortname: 'NG', phonecode: '+234' };
const countries = [kenya, india, niger, nigeria];

describe('filterCountries', () => {
  // "KE" finds Kenya only because its name begins with those letters; "NG" finds nothing, since no
  // name or search key here contains it. The text is not trimmed, so " kenya" with its leading
  // space matches nothing.
  it.each([
    ['nothing typed', '', countries],
    ['lower case', 'nig', [niger, nigeria]],
    ['capitals', 'NIG', [niger, nigeria]],
    ['mixed case inside a name', 'eRi', [nigeria]],
    ['the digits of a dialling code', '254', []],
    ['a short label', 'KE', [kenya]],
    ['a short label alone', 'NG', []],
    ['a search key', 'bharat', [india]],
    ['digits carried by a search key', '91', [india]],
    ['a leading space', ' kenya', []],
  ])('%s', (_case, text, expected) => {
    expect(filterCountries(countries, text)).toEqual(expected);
  });
});

/**
 * Props given here are spread after the defaults, so a test can replace the list or the callbacks.
 */
function setup(props: Partial<Parameters<typeof CountryPicker>[0]> = {}) {
  const onSelect = jest.fn();
  const onCancel = jest.fn();
  const view = render(<CountryPicker options={countries} onSelect={onSelect} onCancel={onCancel} {...props} />);
  // Passes the same `countries` array again unless a test overrides it, so a reset of the filter
  // comes from the prop the test changed and not from a new list.
  const rerender = (more: Partial<Parameters<typeof CountryPicker>[0]>) =>
    view.rerender(<CountryPicker options={countries} onSelect={onSelect} onCancel={onCancel} {...props} {...more} />);
  // `filter` is a function so that each call looks the field up afresh after a render. It searches
  // by the English label, so it suits only tests in that language that show the filter.
  return { onSelect, onCancel, rerender, filter: () => screen.getByLabelText('Search Country...') };
}

describe('CountryPicker', () => {
  it('lists each entry as "code (name) short label" and hands over the tapped entry', () => {
    const { onSelect } = setup();
    expect(screen.getByText('+254 (Kenya) KE')).toBeTruthy();
    expect(screen.getByText('KE')).toHaveStyle({ color: '#6b6b6b' });
    fireEvent.press(screen.getByText('+227 (Niger) NE'));
    expect(onSelect).toHaveBeenCalledWith(niger);
  });

  it('narrows the list as the filter changes and says so when nothing is left', () => {
    const { filter } = setup();
    fireEvent.changeText(filter(), 'NIGER');
    expect(screen.getByText('+227 (Niger) NE')).toBeTruthy();
    expect(screen.queryByText(/Kenya/)).toBeNull();
    // A dialling code with its plus sign is in no name or search key, so the list empties.
    fireEvent.changeText(filter(), '+254');
    expect(screen.getByText('No matches')).toBeTruthy();
    expect(screen.queryByText(/Kenya/)).toBeNull();
  });

  it('shows the no-results row for an empty list, in the caller\'s words', () => {
    setup({ options: [], noResultsText: 'Nothing here' });
    expect(screen.getByText('Nothing here')).toBeTruthy();
  });

  it('starts again from the whole list with an empty filter when reopened', () => {
    const { filter, rerender } = setup();
    fireEvent.changeText(filter(), 'ken');
    rerender({ visible: false });
    rerender({ visible: true });
    expect(filter().props.value).toBe('');
    expect(screen.getByText('+234 (Nigeria) NG')).toBeTruthy();
  });

  it('clears the filter when the list changes', () => {
    const { filter, rerender } = setup();
    fireEvent.changeText(filter(), 'ken');
    // The copy holds the same entries in a new array: a change of identity alone is enough to
    // clear the filter.
    rerender({ options: [...countries] });
    expect(filter().props.value).toBe('');
    expect(screen.getByText('+91 (India) IN')).toBeTruthy();
  });

  it('cancels by its button and by the system back action', () => {
    const { onCancel } = setup({ cancelButtonText: 'Close list' });
    fireEvent.press(screen.getByRole('button', { name: 'Close list' }));
    expect(onCancel).toHaveBeenCalledTimes(1);
    fireEvent(screen.UNSAFE_getByType(Modal), 'requestClose');
    expect(onCancel).toHaveBeenCalledTimes(2);
  });

  it('takes the optional title, placeholder, bold row and hidden filter', () => {
    setup({ title: 'Country', placeholderText: 'Search Country...', selectedOption: 'India', autoFocus: true });
    expect(screen.getByRole('header', { name: 'Country' })).toBeTruthy();
    expect(screen.getByLabelText('Search Country...').props.autoFocus).toBe(true);
    expect(screen.getByText('+91 (India) IN')).toHaveStyle({ fontWeight: '700' });
    expect(screen.getByRole('radio', { name: '+91 (India) IN' })).toBeChecked();
    expect(screen.getByText('+254 (Kenya) KE')).not.toHaveStyle({ fontWeight: '700' });
    expect(screen.getByRole('radio', { name: '+254 (Kenya) KE' })).not.toBeChecked();
  });

  it('leaves the filter out on request', () => {
    setup({ showFilter: false });
    expect(screen.queryByLabelText('Search Country...')).toBeNull();
    expect(screen.getAllByRole('radio')).toHaveLength(countries.length);
    // Rows are radios, so Cancel is the only button left.
    expect(screen.getAllByRole('button')).toHaveLength(1);
  });
});

describe('CountryPicker in Arabic', () => {
  afterEach(() => LanguagesIndex.setI18nConfig('en'));

  it('speaks the app\'s language: the filter, the empty list and Cancel', () => {
    // The language is set before rendering because the picker reads its default texts while it
    // renders.
    LanguagesIndex.setI18nConfig('ar');
    setup();
    fireEvent.changeText(screen.getByLabelText(ar.SearchCountry), 'zzz');
    expect(screen.getByText(ar.NoMatches)).toBeTruthy();
    expect(screen.getByRole('button', { name: ar.Cancel })).toBeTruthy();
  });
});
