import type { TranslationTree } from './types';

export const en = {
  common: {
    system_error: 'System error',
  },
} satisfies TranslationTree;
