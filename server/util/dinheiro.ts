/**
 * An amount of reais to the centavo: the amount times 100, rounded half up, so that sums and products
 * of prices carry no float tail (0.1 + 0.2 is 0.30000000000000004). The product is a double too:
 * 1.005 × 100 falls a hair below 100.5, so 1.005 gives 1.00.
 */
export const arredondarCentavos = (v: number): number => Math.round(v * 100) / 100;
