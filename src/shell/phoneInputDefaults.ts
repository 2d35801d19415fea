// Defaults of the international phone-number input.
export const PHONE_INPUT_DEFAULTS = Object.freeze({
  autoPlaceholder: 'aggressive',
  initialCountry: 'us',
  preferredCountries: Object.freeze(['ca', 'us']),
  onlyCountries: Object.freeze(
    'au at be br ca cl hr cz dk ee fi fr gt de hu hk ie il it jp lv lt my mx nl no ph pl pt pr sg za kr es se ch tw gb us'.split(
      ' ',
    ),
  ),
});

/** The tag-input widget's default placeholder: one space. */
export const TAG_INPUT_DEFAULT_PLACEHOLDER = ' ';
