// The es part: its texts and its date-fns locale, loaded together when the language is chosen.
export { default as resource } from './es.json';
export { es as dates } from 'date-fns/locale/es';
