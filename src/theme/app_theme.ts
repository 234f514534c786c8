// The brand palette; screens take their colours from here.
export const AppTheme = {
  primaryViolet: '#5A31F4',
  darkPrimaryViolet: '#7F56D9',
  deepViolet: '#3B1E7B',
  nightViolet: '#130925',
  lightViolet: '#B388FF',
  errorRed: '#F04438',
  successGreen: '#10B981',
  starAmber: '#FFB800',
  textPrimary: '#111111',
  textSecondary: '#555555',
  textMuted: '#999999',
  borderGrey: '#EAEAEA',
  surfaceGrey: '#F7F7F7',
  darkCard: '#1E1C2A',
  darkSurface: '#0A0A0A',
} as const;
