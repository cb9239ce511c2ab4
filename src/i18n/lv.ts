import type { TranslationTree } from './types';

export const lv = {
  common: {
    system_error: 'Sistēmas kļūda',
  },
} satisfies TranslationTree;
