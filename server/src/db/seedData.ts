/** Fixed master data of the demo dairy. */

export const SHIFTS = [
  { name: 'Morning', timing: '05:30 AM - 09:30 AM', startsAt: '05:30' },
  { name: 'Evening', timing: '04:30 PM - 07:30 PM', startsAt: '16:30' },
];

/**
 * Rates and costs in paise. Every product is a milk sold by the litre, the
 * unit all of the app's figures (Home, intake, stock summary, reports) are in.
 */
export const PRODUCTS = [
  { key: 'fullCream', name: 'Full Cream Milk', unit: 'Litre', rate: 6800, cost: 6200, milk: true },
  { key: 'toned', name: 'Toned Milk', unit: 'Litre', rate: 5600, cost: 5100, milk: true },
  { key: 'doubleToned', name: 'Double Toned Milk', unit: 'Litre', rate: 5000, cost: 4550, milk: true },
  { key: 'cow', name: 'Cow Milk', unit: 'Litre', rate: 6000, cost: 5400, milk: true },
  { key: 'buffalo', name: 'Buffalo Milk', unit: 'Litre', rate: 8000, cost: 7000, milk: true },
  { key: 'skimmed', name: 'Skimmed Milk', unit: 'Litre', rate: 4200, cost: 3800, milk: true },
  { key: 'a2', name: 'A2 Milk', unit: 'Litre', rate: 9000, cost: 8000, milk: true },
  { key: 'standardised', name: 'Standardised Milk', unit: 'Litre', rate: 5400, cost: 4900, milk: true },
] as const;

/**
 * The union of the literal keys in PRODUCTS, which exists only because that array is `as const`;
 * without it each key would widen to `string` and a mistyped product would compile. Adding a
 * product extends the union, while renaming or dropping one breaks compilation at each consumer
 * row that still names it.
 */
export type ProductKey = (typeof PRODUCTS)[number]['key'];

/**
 * One delivery partner with everything nested inside, so rows need no ids here. In `route` each
 * pair is latitude, then longitude. Both numbers are below 90, so neither the tuple type nor a
 * range check of 90 degrees would notice a swapped pair.
 */
export interface SeedPartner {
  /**
   * Ten digits with no country code or spaces, starting with 6 to 9, as MOBILE_PATTERN in
   * http/input.ts demands; the `mobile` body field refuses other forms.
   */
  mobile: string;
  firstName: string;
  lastName: string;
  vehicleName: string;
  vehicleNumber: string;
  /**
   * Null stands for a partner without a UPI ID. The two partners cover both cases, so readers have
   * to handle null.
   */
  upiId: string | null;
  /** Start and end of the route, for spreading the consumers' coordinates. */
  route: { from: [number, number]; to: [number, number] };
  /**
   * Not one per consumer: the first partner has 10 for 42 consumers, the second 4 for 8, and no
   * consumer names its own. An entry may contain a comma, so a joined list could not be split on
   * commas again.
   */
  localities: string[];
  /**
   * `qty` is in the product's unit, whole litres above 0. A Bulk row of 20 toned comes to 20 ×
   * 5600 = 112000 paise at the product's rate, that is 1120 rupees.
   */
  consumers: { name: string; type: 'Consumer' | 'Bulk' | 'Retailer' | 'Random'; product: ProductKey; qty: number }[];
}

/**
 * Shortens the most frequent kind of row; Retailer, Bulk and Random rows are written out. The `as
 * const` keeps `type` as the literal 'Consumer'; as a plain `string` the result would not fit the
 * union in SeedPartner.
 */
const household = (name: string, product: ProductKey, qty: number) => ({ name, type: 'Consumer' as const, product, qty });

/**
 * The annotation checks each product key and type at compile time, but not quantities, mobile
 * format or repeated names. Only the first partner has Random consumers, and no row takes skimmed,
 * a2 or standardised.
 */
export const PARTNERS: SeedPartner[] = [
  {
    mobile: '9876543210',
    firstName: 'Ravi',
    lastName: 'Kumar',
    vehicleName: 'Hero Splendor Plus',
    vehicleNumber: 'UP32 AB 1234',
    upiId: 'ravikumar@okaxis',
    route: { from: [26.8385, 80.9755], to: [26.8685, 81.0115] },
    localities: ['Vibhuti Khand', 'Vipul Khand', 'Viram Khand', 'Vinay Khand', 'Vishal Khand', 'Vijay Khand', 'Vivek Khand', 'Vikas Khand', 'Virat Khand', 'Patrakarpuram'],
    consumers: [
      household('Asha Verma', 'toned', 2),
      household('Rajesh Srivastava', 'fullCream', 1),
      household('Neha Tripathi', 'toned', 1),
      { name: 'Sharma General Store', type: 'Retailer', product: 'toned', qty: 12 },
      household('Amit Mishra', 'cow', 2),
      household('Priya Saxena', 'doubleToned', 1),
      household('Vikas Pandey', 'fullCream', 2),
      household('Sunita Yadav', 'toned', 2),
      { name: 'Gomti Boys Hostel', type: 'Bulk', product: 'toned', qty: 20 },
      household('Manoj Tiwari', 'toned', 1),
      household('Kavita Singh', 'cow', 1),
      household('Rohit Agarwal', 'fullCream', 1),
      household('Pooja Shukla', 'doubleToned', 2),
      { name: 'Gupta Kirana Store', type: 'Retailer', product: 'fullCream', qty: 8 },
      household('Sanjay Gupta', 'toned', 2),
      household('Anjali Dubey', 'toned', 1),
      household('Deepak Chauhan', 'fullCream', 2),
      { name: 'Annapurna Bhojnalaya', type: 'Bulk', product: 'fullCream', qty: 15 },
      household('Ritu Kapoor', 'cow', 1),
      household('Alok Awasthi', 'toned', 3),
      household('Meena Bajpai', 'doubleToned', 1),
      household('Arvind Rastogi', 'toned', 2),
      { name: 'Green Valley Kiosk', type: 'Retailer', product: 'toned', qty: 10 },
      household('Shalini Nigam', 'fullCream', 1),
      household('Prakash Maurya', 'toned', 2),
      household('Swati Jaiswal', 'cow', 2),
      { name: 'Shree Balaji Sweets', type: 'Bulk', product: 'fullCream', qty: 18 },
      household('Ajay Kushwaha', 'toned', 1),
      household('Nidhi Bhatnagar', 'doubleToned', 2),
      household('Harish Chandra', 'fullCream', 2),
      household('Rekha Pathak', 'toned', 1),
      { name: 'Fresh Mart Vipul Khand', type: 'Retailer', product: 'cow', qty: 8 },
      household('Gaurav Khanna', 'toned', 2),
      household('Shweta Mehrotra', 'cow', 1),
      household('Vivek Dixit', 'fullCream', 1),
      { name: 'Hotel Awadh Residency', type: 'Bulk', product: 'toned', qty: 16 },
      household('Sarita Rawat', 'toned', 2),
      household('Mohit Bansal', 'doubleToned', 1),
      household('Anita Sinha', 'toned', 2),
      household('Karan Malhotra', 'fullCream', 2),
      { name: 'Imran Khan', type: 'Random', product: 'toned', qty: 1 },
      { name: 'Farah Naaz', type: 'Random', product: 'buffalo', qty: 1 },
    ],
  },
  {
    mobile: '9123456780',
    firstName: 'Sunil',
    lastName: 'Yadav',
    vehicleName: 'TVS XL100',
    vehicleNumber: 'UP32 CD 5678',
    upiId: null,
    route: { from: [26.8745, 80.9905], to: [26.8895, 81.0035] },
    localities: ['Sector 11, Indira Nagar', 'Sector 14, Indira Nagar', 'Sector 18, Indira Nagar', 'Munshi Pulia'],
    consumers: [
      household('Rakesh Chaurasia', 'toned', 2),
      household('Geeta Devi', 'cow', 1),
      household('Naveen Joshi', 'fullCream', 1),
      { name: 'Lucky Dhaba', type: 'Bulk', product: 'toned', qty: 12 },
      household('Sadhana Verma', 'toned', 1),
      household('Tarun Sethi', 'fullCream', 2),
      { name: 'Mishra Dairy Point', type: 'Retailer', product: 'toned', qty: 8 },
      household('Usha Rani', 'doubleToned', 1),
    ],
  },
];
