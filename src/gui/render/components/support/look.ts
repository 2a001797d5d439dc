// Colours the support screens share in both editions.
export const SUPPORT_LOOK = {
  /** The explanatory lines under a heading. */
  lightBlue: '#A9C1E6',
  /** Text fields and the text area. */
  field: '#1F2B4F',
  card: '#1C2745',
  cardHover: '#283761',
  link: '#3E88FF',
  /** The info row's labels: the default edition's accent at half opacity, in both editions. */
  infoLabel: '#6F9CD9',
} as const;
