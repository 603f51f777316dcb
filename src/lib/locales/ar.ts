// The ar part: its texts and its date-fns locale, loaded together when the language is chosen.
export { default as resource } from './ar.json';
export { ar as dates } from 'date-fns/locale/ar';
