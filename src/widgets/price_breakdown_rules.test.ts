/*
 * Checks the price rules as pure functions, with a table of inputs against the expected rows and
 * total. Each case overrides only the fields it is about; the rest come from a base stay of 3
 * nights at 2500 with 1350 tax, which totals 8850.
 */
import { priceBreakdownFigures } from './price_breakdown_rules';

/**
 * The spread comes last, so a case's own fields replace the defaults.
 */
const input = (fields: Partial<Parameters<typeof priceBreakdownFigures>[0]> = {}) => ({
  pricePerNight: 2500,
  nights: 3,
  firstExtraFee: 0,
  secondExtraFee: 0,
  taxes: 1350,
  discount: 0,
  ...fields,
});

/**
 * A row's label and its amount as displayed.
 */
type Row = [string, string];

describe('price breakdown figures', () => {
  // Columns: case name, overridden fields, expected rows in order, expected total. In the last
  // case 1999.5 x 2 is 3999, 18 % of that is 719.82, and the total is 4718.82, although the label
  // shows 2000.
  it.each<[string, Partial<Parameters<typeof priceBreakdownFigures>[0]>, Row[], number]>([
    ['the checkout’s figures', {}, [['₹2500 x 3 nights', '₹7500.00'], ['Taxes & GST (18%)', '₹1350.00']], 8850],
    [
      'a referral reward row in the discount style',
      { discount: 500 },
      [['₹2500 x 3 nights', '₹7500.00'], ['Taxes & GST (18%)', '₹1350.00'], ['🎁 Referral Reward (10% Cap)', '-₹500.00']],
      8350,
    ],
    ['taxes of 0 are worked out as 18 %', { pricePerNight: 5000, nights: 1, taxes: 0 }, [['₹5000 x 1 nights', '₹5000.00'], ['Taxes & GST (18%)', '₹900.00']], 5900],
    ['negative taxes are worked out too', { pricePerNight: 5000, nights: 1, taxes: -10, discount: 250 }, [['₹5000 x 1 nights', '₹5000.00'], ['Taxes & GST (18%)', '₹900.00'], ['🎁 Referral Reward (10% Cap)', '-₹250.00']], 5650],
    ['a discount larger than everything clamps the total at 0', { discount: 100000 }, [['₹2500 x 3 nights', '₹7500.00'], ['Taxes & GST (18%)', '₹1350.00'], ['🎁 Referral Reward (10% Cap)', '-₹100000.00']], 0],
    ['a negative discount means none', { discount: -100 }, [['₹2500 x 3 nights', '₹7500.00'], ['Taxes & GST (18%)', '₹1350.00']], 8850],
    ['extra fees count towards the total', { firstExtraFee: 99.5, secondExtraFee: 0.5 }, [['₹2500 x 3 nights', '₹7500.00'], ['Taxes & GST (18%)', '₹1350.00']], 8950],
    ['the nightly price is rounded in the label only', { pricePerNight: 1999.5, nights: 2, taxes: 0 }, [['₹2000 x 2 nights', '₹3999.00'], ['Taxes & GST (18%)', '₹719.82']], 4718.82],
  ])('%s', (_case, fields, rows, total) => {
    const figures = priceBreakdownFigures(input(fields));
    expect(figures.rows.map((r) => [r.label, r.amountText])).toEqual(rows);
    // Compared with a tolerance, since amounts such as 719.82 are floating-point products with no
    // exact binary form.
    expect(figures.total).toBeCloseTo(total, 9);
  });

  it('marks only the reward row as a discount', () => {
    // The smallest whole reward is enough to add the third row.
    const figures = priceBreakdownFigures(input({ discount: 1 }));
    expect(figures.rows.map((r) => r.isDiscount)).toEqual([false, false, true]);
  });
});
