/**
 * Lists the page paths once; as const keeps them literal, which RouteName needs.
 */
export const routes = {
  home: '/',
  settings: '/settings',
  learnCategory: '/learn_cat',
  learn: '/learn',
  dictionary: '/dict',
} as const;

export type RouteName = (typeof routes)[keyof typeof routes];
