import type { TranslationTree } from './types';

export const ru = {
  common: {
    system_error: 'Системная ошибка',
  },
} satisfies TranslationTree;
