// Lets the bundler drop the parts of Ionic's React bindings a page does not use.
import type { Plugin } from 'vite';

/**
 * Ionic's React bindings read `React.Component`, `React.memo` and friends at the top level
 * of their one module. The bundler cannot prove a property read free of side effects, so it
 * keeps every class component there (tabs, router outlet, back button, nav) and ionicons in
 * the first download, used or not. Named imports of the same bindings can be dropped.
 */
export const ionicReactAyiklama: Plugin = {
  name: 'ionic-react-ayiklama',
  transform(kod, id) {
    if (!/[\\/]@ionic[\\/]react[\\/]dist[\\/]index\.js$/.test(id)) return null;
    const adlar = new Set([...kod.matchAll(/\bReact\.([A-Za-z]+)/g)].map((m) => m[1]));
    const ice = [...adlar].map((a) => `${a} as React$${a}`).join(', ');
    return `import { ${ice} } from 'react';\n${kod.replace(/\bReact\.([A-Za-z]+)/g, 'React$$$1')}`;
  },
};

/** Component factories of the Ionic bindings: free of side effects but not marked so. */
export const IONIC_SAF_FONKSIYONLAR = [
  'createReactComponent',
  'createForwardRef',
  'createForwardRef$1',
  'React$memo',
  'React$createContext',
];
