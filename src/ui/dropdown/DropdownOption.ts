import type { ReactNode } from 'react';

export type DropdownOptionKey = string | number;

/** Further fields of an option are carried along untouched and handed back with the choice. */
export type DropdownOption = { value: DropdownOptionKey; label: string; icon?: ReactNode };
