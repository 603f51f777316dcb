// The fr part: its texts and its date-fns locale, loaded together when the language is chosen.
export { default as resource } from './fr.json';
export { fr as dates } from 'date-fns/locale/fr';
