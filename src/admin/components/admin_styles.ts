// Text styles shared by the console's editors.
import { StyleSheet } from 'react-native';

import { textStyle } from '../../theme';

export const kAdminErrorColor = '#D32F2F';
export const kAdminBorderColor = '#9E9E9E';

export const adminStyles = StyleSheet.create({
  heading: textStyle(24, { color: '#1C1C1C', fontWeight: '700' }),
  label: textStyle(16, { color: '#1C1C1C', marginTop: 12, marginBottom: 6 }),
  error: textStyle(14, { color: kAdminErrorColor }),
});
