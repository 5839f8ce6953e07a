/** The readings above which a person is held at the gate, per unit; strictly above counts. */
const HIGH_MARKS: Readonly<Record<string, number>> = { celsius: 37.22, fahrenheit: 99 };

/**
 * Whether a reading is high. The value may arrive as a number or as text; a unit the app does not
 * know (the empty one included) has no mark, so nothing is high in it.
 */
export function isHighTemperature(value: unknown, unit: unknown): boolean {
  if (typeof unit !== 'string' || !Object.hasOwn(HIGH_MARKS, unit)) return false;
  const reading = typeof value === 'string' && value.trim() !== '' ? Number(value) : value;
  return typeof reading === 'number' && Number.isFinite(reading) && reading > HIGH_MARKS[unit];
}
