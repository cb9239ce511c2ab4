import { StyleSheet } from 'react-native';

import { compileOnFirstUse } from './compileOnFirstUse';

// Imported by the entry before any other module, so that every sheet made after it (the libraries' too) waits for
// its first use.
Object.assign(StyleSheet, { create: compileOnFirstUse(StyleSheet.create) });
