import { PREFERENCE_KEY_PREFIX, PrefKey } from '../platform/preference-keys.ts';
import { languageCodes } from '../lib/languages.ts';
import { CONTRAST_ATTRIBUTE, DARK_QUERY, MORE_CONTRAST_QUERY, THEME_ATTRIBUTE } from '../theme/palette-attributes.ts';

/** The page's two first frames (index.html), chosen by a class on <html>. */
export const FirstFrameClass = { login: 'boot-login', shell: 'boot-shell' } as const;

/** A JavaScript literal of the text under which `key` is kept in the browser's localStorage. */
const storedKey = (key: string): string => JSON.stringify(PREFERENCE_KEY_PREFIX + key);
/** A JavaScript literal of a value as the preference store writes it (JSON). */
const storedValue = (value: string | boolean): string => JSON.stringify(JSON.stringify(value));
const literal = (text: string): string => JSON.stringify(text);

/**
 * The page's first script, inlined before anything else runs (the Content-Security-Policy allows it
 * by the hash of this text): which first frame to show, and the stored direction and contrast, so
 * that the frame is drawn as the app will draw it, in the stored appearance (light, dark, or the
 * system's), so a dark start shows no white frame. A member signed in before has a workspace stored.
 * In the Android app the store is native and the frame stays empty until the app draws. `parts`: the
 * files of each language's part (the build's), preloaded for the language found.
 */
export function firstFrameScript(parts: Readonly<Record<string, readonly string[]>> = {}): string {
  return [
    '(function(){try{',
    'var d=document.documentElement,s=localStorage,C=window.Capacitor;',
    'if(C&&C.isNativePlatform&&C.isNativePlatform())return;',
    `d.classList.add(s.getItem(${storedKey(PrefKey.workSpaceId)})!==null?${literal(FirstFrameClass.shell)}:${literal(FirstFrameClass.login)});`,
    // Arabic is the one right-to-left language the app offers: the layout switch ("LANGUAGE_CODE"),
    // or Arabic as the language, chosen or the system's (the first preferred language the app has).
    `var l=s.getItem(${storedKey(PrefKey.appLanguage)});l=l?JSON.parse(l):'system';`,
    // The system's: the first preferred language whose base language the app has ("pt-PT" gives "pt-BR").
    `if(l==='system'){l='en';var n=navigator.languages||[navigator.language],c=${JSON.stringify(languageCodes)};for(var i=0,f=0;i<n.length&&!f;i++)for(var j=0;j<c.length;j++)if(String(n[i]).split('-')[0].toLowerCase()===c[j].split('-')[0]){l=c[j];f=1;break}}`,
    `d.lang=l;`,
    // The chosen language's part (and its loader) start loading with the page, beside the entry's script.
    Object.keys(parts).length === 0
      ? ''
      : `var p=${JSON.stringify(parts)}[l]||[];for(var k=0;k<p.length;k++){var e=document.createElement('link');e.rel='modulepreload';e.href=p[k];document.head.appendChild(e)}`,
    `if(l==='ar'||s.getItem(${storedKey(PrefKey.languageCode)})===${storedValue('ar')})d.dir='rtl';`,
    `var c=s.getItem(${storedKey(PrefKey.isHighContrast)});`,
    `if(c===${storedValue(true)}||(c===null&&matchMedia(${literal(MORE_CONTRAST_QUERY)}).matches))d.setAttribute(${literal(CONTRAST_ATTRIBUTE)},'high');`,
    `var a=s.getItem(${storedKey(PrefKey.appearance)});`,
    `if(a===${storedValue('dark')}||(a!==${storedValue('light')}&&matchMedia(${literal(DARK_QUERY)}).matches))d.setAttribute(${literal(THEME_ATTRIBUTE)},'dark')`,
    '}catch(e){}})();',
  ].join('');
}
