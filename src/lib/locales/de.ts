// The de part: its texts and its date-fns locale, loaded together when the language is chosen.
export { default as resource } from './de.json';
export { de as dates } from 'date-fns/locale/de';
