// One order's bill, drawn up from its stored parts. The items' sum is the subtotal, the tax is a
// percentage of it, and the total adds the charges and takes off what wallet and coupon paid.

export interface BillParts {
  subtotal: number; // rupees, the sum of the item totals
  taxPercent: string;
  deliveryCharge: number;
  restCharge: number;
  riderTip: number;
  walletAmount: number;
  couponAmount: number;
}

export interface Bill {
  subtotalPaise: number;
  taxPaise: number;
  totalPaise: number;
}

export function drawUpBill(parts: BillParts): Bill {
  const subtotalPaise = parts.subtotal * 100;
  const percent = Number(parts.taxPercent);
  const taxPaise = Number.isFinite(percent) ? Math.round((subtotalPaise * percent) / 100) : 0;
  const totalPaise =
    subtotalPaise +
    taxPaise +
    (parts.deliveryCharge + parts.restCharge + parts.riderTip) * 100 -
    (parts.walletAmount + parts.couponAmount) * 100;
  return { subtotalPaise, taxPaise, totalPaise: Math.max(0, totalPaise) };
}
