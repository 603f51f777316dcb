// The pt-BR part: its texts and its date-fns locale, loaded together when the language is chosen.
export { default as resource } from './pt-BR.json';
export { ptBR as dates } from 'date-fns/locale/pt-BR';
