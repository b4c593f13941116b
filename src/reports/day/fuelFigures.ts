// The fuel figures of a day: the day's kilometres (the ignition report's total run) divided by
// the tracker's fuel average give the litres, the litres rounded to one decimal times the fuel
// rate the cost.
import { oneDecimal } from '../../lib/oneDecimal';
import { MISSING } from '../../lib/missing';

export interface FuelValues {
  average: string | number;
  fuelRate: string | number;
}

/** Shown whenever no stored or served setting applies; never stored. */
export const DEFAULT_FUEL_SETTING: FuelValues = { average: 10, fuelRate: 106.31 };

export interface FuelFigures {
  /** The total run with one decimal. */
  km: string;
  /** Litres with one decimal; "0.0" when 0 or not a number, "--" when the average is 0. */
  litres: string;
  /** Cost with one decimal, from the rounded litres; same rules as the litres. */
  cost: string;
}

function figureText(value: number): string {
  if (Number.isNaN(value) || value === 0) return '0.0';
  // An average of 0 leaves no finite number of litres (nor a cost of them).
  if (!Number.isFinite(value)) return MISSING;
  return oneDecimal(value);
}

export function fuelFigures(totalRun: number, setting: FuelValues): FuelFigures {
  const km = oneDecimal(totalRun);
  const litres = Number(km) / Number(setting.average);
  const roundedLitres = Number.isFinite(litres) ? Number(oneDecimal(litres)) : litres;
  const cost = roundedLitres * Number(setting.fuelRate);
  return { km, litres: figureText(litres), cost: figureText(cost) };
}
