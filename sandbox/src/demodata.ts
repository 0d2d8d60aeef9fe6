// The demo marketplace: two stores with their menus, customers, riders and a few days of orders.
// Orders are written relative to "now" at seeding time, so the demo always looks current.

export type Diet = 'veg' | 'nonveg' | 'egg';

/**
 * One set of choices offered with a product. In this data a group marked radio is also marked
 * required and has the limit '1', while the optional extras leave both flags out and rely on the
 * limit alone.
 */
export interface AddonGroupData {
  /**
   * Does not identify a group across the menu: several products have a group titled 'Extras', each
   * with different choices.
   */
  title: string;
  radio?: boolean;
  /**
   * Decides what pastLine does with the group: it picks one choice from each required group and
   * leaves the others alone. A hand-written order line for such a product has to name a choice
   * itself.
   */
  required?: boolean;
  /**
   * Held as text, like taxPercent, so convert it before comparing it with a number of choices. '0'
   * goes with the group that has an empty choice list.
   */
  limit: string;
  /**
   * The price is the extra for taking the choice, so 0 marks the one already covered by the
   * product's price. Order lines refer to a choice by its title alone, so titles should not repeat
   * within one product, not even across its groups.
   */
  choices: [title: string, price: number][];
}

/**
 * A menu entry. The name doubles as its key: order lines carry the name and no other id, so it has
 * to be unique within its store, and renaming a product means renaming it in the store's orders
 * too.
 */
export interface ProductData {
  name: string;
  /**
   * Products may share a picture: 'masala-chai.svg' serves one drink in each store.
   */
  image: string; // file name under images/products/
  category: string;
  price: number;
  diet: Diet;
  desc: string;
  /**
   * Left out means available. pastOrders drops products that have this set, and among the
   * hand-written orders they appear only in those cancelled by the store.
   */
  unavailable?: boolean;
  addons?: AddonGroupData[];
}

/**
 * Customers have no id. An order points to one by position, so add new entries at the end of a
 * store's list: inserting or removing one further up would hand existing orders to somebody else.
 */
export interface CustomerData {
  name: string;
  type: 'Home' | 'Work' | 'Other';
  address: string;
}

/** An order line: product name, quantity, and the add-on choices taken. */
export type LineData = [product: string, quantity: number, choices?: string[]];

/**
 * An order as written by hand in a store's data or made by pastOrders. It holds no total and no
 * date: the amounts follow from the lines and the optional charges, and the time from minutesAgo
 * and the moment of seeding.
 */
export interface OrderData {
  /**
   * Larger is older: 2 is an order that has just come in, 1440 is exactly one day back.
   */
  minutesAgo: number;
  /** Progress reached: 0 new ... 7 delivered. */
  flow: number;
  /**
   * Kept apart from flow, which still tells how far the order had got. The order cancelled by a
   * customer stands at flow 1, those cancelled by a store at 0, so flow alone cannot tell a
   * cancelled order from an open one.
   */
  cancelled?: 'by-store' | 'by-customer';
  /**
   * Counts from zero and must stay below the length of that store's list. The compiler does not
   * check this, so a wrong number only shows up when the order is used.
   */
  customer: number; // index into the store's customers
  lines: LineData[];
  payment: 'UPI' | 'Card' | 'Cash on Delivery' | 'Wallet';
  delivery?: number;
  /**
   * Zero and absent are different statements: some orders write packing: 0 while others leave the
   * field out. Test for undefined rather than for a falsy value when telling them apart.
   */
  packing?: number;
  tip?: number;
  /**
   * An amount from the wallet, independent of the payment method: it goes with 'Wallet' orders,
   * but also with one order paid by 'Cash on Delivery'.
   */
  wallet?: number;
  /**
   * The amount is written as a positive number, for example 50 for 'WELCOME50', so it has to be
   * subtracted, not added.
   */
  coupon?: [title: string, amount: number];
  /**
   * Found only on orders with flow 7, and even there optional, as not each delivered order has
   * been rated.
   */
  rating?: number;
  /** One of the finished orders of the days before: the notifications do not reach back to it. */
  past?: boolean;
}

/**
 * Everything that belongs to one store. Its orders refer to its own products by name and to its
 * own customers by position, so these three lists have to be changed together and cannot be mixed
 * between stores.
 */
export interface StoreData {
  title: string;
  mobile: string;
  fallbackEmail: string;
  address: string;
  currency: string;
  /**
   * A percentage as text: '5' means 5 percent, not a factor of 0.05.
   */
  taxPercent: string;
  products: ProductData[];
  customers: CustomerData[];
  /**
   * Grouped by stage, not sorted by time: the cancelled orders come last although one of them is
   * only 120 minutes old. Code that needs them by age has to sort by minutesAgo.
   */
  orders: OrderData[];
  /** How many orders the store usually finishes on each weekday, Sunday first. */
  usualDay: readonly number[];
}

/**
 * Not part of either store's data. Unlike a product's image, the image here is a full path
 * including its folder.
 */
export const riders = [
  { name: 'Ravi Kumar', mobile: '9845012345', image: 'images/riders/ravi-kumar.svg' },
  { name: 'Suresh Yadav', mobile: '9886023456', image: 'images/riders/suresh-yadav.svg' },
  { name: 'Imran Khan', mobile: '9900134567', image: 'images/riders/imran-khan.svg' },
  { name: 'Lakshmi Devi', mobile: '9741245678', image: 'images/riders/lakshmi-devi.svg' },
];

/**
 * Builds a new group for each call because the extra for the full portion differs by dish. The
 * half portion adds nothing, so the product's own price is that of a half: Paneer Tikka at 249
 * with portion(110) comes to 359 for a full one.
 */
const portion = (full: number): AddonGroupData => ({
  title: 'Portion',
  radio: true,
  required: true,
  limit: '1',
  choices: [
    ['Half', 0],
    ['Full', full],
  ],
});

/**
 * A single object shared by several products, as are the raita and cooking note groups. Changing
 * it while the program runs would change all the dishes that use it, so copy it first if one dish
 * needs something different.
 */
const spiceLevel: AddonGroupData = {
  title: 'Spice Level',
  radio: true,
  required: true,
  limit: '1',
  choices: [
    ['Mild', 0],
    ['Medium', 0],
    ['Hot', 0],
  ],
};

/**
 * Neither radio nor required, so an order may leave it out, and pastLine never picks from it.
 * Hand-written orders name a raita where one is wanted.
 */
const raita: AddonGroupData = {
  title: 'Add Raita',
  limit: '1',
  choices: [
    ['Boondi Raita', 49],
    ['Cucumber Raita', 49],
  ],
};

// A group the kitchen shows on the menu but fills in by phone: it has no choices of its own.
const cookingNote: AddonGroupData = { title: 'Cooking Instructions', limit: '0', choices: [] };

/**
 * The larger store, with customers 0 to 9. As an example of how lines and menu fit together, its
 * first order is 279 + 80 for the paneer with 'Extra Paneer', 3 × 59 for the naan and 119 + 40 for
 * the large lassi: 695 before tax and other charges. Changing a price or a choice title in the
 * menu therefore also affects the orders below it.
 */
export const demoStoreData: StoreData = {
  title: 'Saffron Spoon Kitchen',
  mobile: '9876543210',
  fallbackEmail: 'demo@plemmo.store',
  address: '14, 12th Main Road, HAL 2nd Stage, Indiranagar, Bengaluru 560038',
  currency: '₹',
  taxPercent: '5',
  usualDay: [9, 5, 4, 5, 6, 8, 10],
  products: [
    {
      name: 'Paneer Tikka',
      image: 'paneer-tikka.svg',
      category: 'Starters',
      price: 249,
      diet: 'veg',
      desc: 'Cottage cheese cubes marinated in hung curd and spices, chargrilled in the tandoor with peppers and onion.',
      addons: [
        portion(110),
        {
          title: 'Extras',
          limit: '2',
          choices: [
            ['Extra Mint Chutney', 20],
            ['Cheese Topping', 40],
          ],
        },
      ],
    },
    {
      name: 'Hara Bhara Kabab',
      image: 'hara-bhara-kabab.svg',
      category: 'Starters',
      price: 199,
      diet: 'veg',
      desc: 'Crisp patties of spinach, green peas and potato, shallow-fried and served with mint chutney.',
    },
    {
      name: 'Chicken Tikka',
      image: 'chicken-tikka.svg',
      category: 'Starters',
      price: 289,
      diet: 'nonveg',
      desc: 'Boneless chicken in a smoky red marinade, skewered and roasted in the clay oven.',
      addons: [portion(130), spiceLevel],
    },
    {
      name: 'Mutton Seekh Kabab',
      image: 'mutton-seekh-kabab.svg',
      category: 'Starters',
      price: 349,
      diet: 'nonveg',
      desc: 'Minced mutton with ginger, green chilli and garam masala, grilled on skewers.',
    },
    {
      name: 'Amritsari Fish Fry',
      image: 'amritsari-fish-fry.svg',
      category: 'Starters',
      price: 329,
      diet: 'nonveg',
      desc: 'Basa fillets in a carom-spiced gram flour batter, fried golden. Back when the market has fresh fish.',
      unavailable: true,
    },
    {
      name: 'Egg Pakora',
      image: 'egg-pakora.svg',
      category: 'Starters',
      price: 149,
      diet: 'egg',
      desc: 'Boiled egg halves dipped in spiced besan batter and fried crisp.',
    },
    {
      name: 'Dal Makhani',
      image: 'dal-makhani.svg',
      category: 'Main Course',
      price: 229,
      diet: 'veg',
      desc: 'Black lentils and kidney beans slow-cooked overnight with butter and cream.',
      addons: [cookingNote],
    },
    {
      name: 'Paneer Butter Masala',
      image: 'paneer-butter-masala.svg',
      category: 'Main Course',
      price: 279,
      diet: 'veg',
      desc: 'Paneer in a velvety tomato, cashew and butter gravy finished with kasuri methi.',
      addons: [
        {
          title: 'Extras',
          limit: '2',
          choices: [
            ['Extra Gravy', 40],
            ['Extra Paneer', 80],
          ],
        },
      ],
    },
    {
      name: 'Palak Paneer',
      image: 'palak-paneer.svg',
      category: 'Main Course',
      price: 259,
      diet: 'veg',
      desc: 'Fresh spinach puree tempered with garlic, with soft cubes of paneer.',
    },
    {
      name: 'Chana Masala',
      image: 'chana-masala.svg',
      category: 'Main Course',
      price: 199,
      diet: 'veg',
      desc: 'Chickpeas simmered in an onion-tomato masala with amchur and whole spices.',
    },
    {
      name: 'Butter Chicken',
      image: 'butter-chicken.svg',
      category: 'Main Course',
      price: 329,
      diet: 'nonveg',
      desc: 'Tandoori chicken pulled into a rich makhani gravy, the way Delhi likes it.',
      addons: [
        portion(150),
        {
          title: 'Extras',
          limit: '1',
          choices: [['Extra Butter', 30]],
        },
      ],
    },
    {
      name: 'Mutton Rogan Josh',
      image: 'mutton-rogan-josh.svg',
      category: 'Main Course',
      price: 389,
      diet: 'nonveg',
      desc: 'Kashmiri-style mutton curry coloured with ratan jot and Kashmiri chilli.',
      addons: [spiceLevel],
    },
    {
      name: 'Prawn Masala',
      image: 'prawn-masala.svg',
      category: 'Main Course',
      price: 429,
      diet: 'nonveg',
      desc: 'Coastal prawns in a coconut and kokum masala.',
      unavailable: true,
    },
    {
      name: 'Egg Curry',
      image: 'egg-curry.svg',
      category: 'Main Course',
      price: 189,
      diet: 'egg',
      desc: 'Boiled eggs, lightly fried, in a home-style onion and tomato curry.',
    },
    {
      name: 'Veg Dum Biryani',
      image: 'veg-dum-biryani.svg',
      category: 'Biryani',
      price: 249,
      diet: 'veg',
      desc: 'Basmati rice and garden vegetables layered with saffron and fried onion, sealed and slow-cooked.',
      addons: [raita, spiceLevel],
    },
    {
      name: 'Chicken Dum Biryani',
      image: 'chicken-dum-biryani.svg',
      category: 'Biryani',
      price: 299,
      diet: 'nonveg',
      desc: 'Hyderabadi kacchi biryani with marinated chicken, mint and saffron.',
      addons: [
        {
          title: 'Portion',
          radio: true,
          required: true,
          limit: '1',
          choices: [
            ['Regular', 0],
            ['Family Pack', 320],
          ],
        },
        raita,
      ],
    },
    {
      name: 'Egg Biryani',
      image: 'egg-biryani.svg',
      category: 'Biryani',
      price: 229,
      diet: 'egg',
      desc: 'Fragrant biryani rice with masala-roasted eggs.',
      addons: [raita],
    },
    {
      name: 'Butter Naan',
      image: 'butter-naan.svg',
      category: 'Breads',
      price: 59,
      diet: 'veg',
      desc: 'Soft leavened bread from the tandoor, brushed with butter.',
    },
    {
      name: 'Garlic Naan',
      image: 'garlic-naan.svg',
      category: 'Breads',
      price: 69,
      diet: 'veg',
      desc: 'Naan topped with chopped garlic and coriander.',
    },
    {
      name: 'Tandoori Roti',
      image: 'tandoori-roti.svg',
      category: 'Breads',
      price: 35,
      diet: 'veg',
      desc: 'Whole wheat flatbread baked on the wall of the tandoor.',
    },
    {
      name: 'Laccha Paratha',
      image: 'laccha-paratha.svg',
      category: 'Breads',
      price: 65,
      diet: 'veg',
      desc: 'Flaky, many-layered whole wheat paratha.',
    },
    {
      name: 'Masala Omelette',
      image: 'masala-omelette.svg',
      category: 'Egg Specials',
      price: 129,
      diet: 'egg',
      desc: 'Three-egg omelette with onion, tomato, green chilli and coriander, with two slices of toast.',
      addons: [cookingNote],
    },
    {
      name: 'Gulab Jamun (2 pcs)',
      image: 'gulab-jamun.svg',
      category: 'Desserts',
      price: 99,
      diet: 'veg',
      desc: 'Warm khoya dumplings soaked in cardamom and rose syrup.',
    },
    {
      name: 'Rasmalai (2 pcs)',
      image: 'rasmalai.svg',
      category: 'Desserts',
      price: 129,
      diet: 'veg',
      desc: 'Chhena discs in chilled saffron milk with pistachio.',
      unavailable: true,
    },
    {
      name: 'Gajar Halwa',
      image: 'gajar-halwa.svg',
      category: 'Desserts',
      price: 119,
      diet: 'veg',
      desc: 'Grated carrots slow-cooked in milk and ghee with cardamom and nuts.',
    },
    {
      name: 'Mango Lassi',
      image: 'mango-lassi.svg',
      category: 'Beverages',
      price: 119,
      diet: 'veg',
      desc: 'Thick yoghurt drink blended with Alphonso mango pulp.',
      addons: [
        {
          title: 'Size',
          radio: true,
          required: true,
          limit: '1',
          choices: [
            ['Regular', 0],
            ['Large', 40],
          ],
        },
      ],
    },
    {
      name: 'Masala Chai',
      image: 'masala-chai.svg',
      category: 'Beverages',
      price: 49,
      diet: 'veg',
      desc: 'Assam tea boiled with milk, ginger and cardamom.',
    },
    {
      name: 'Fresh Lime Soda',
      image: 'fresh-lime-soda.svg',
      category: 'Beverages',
      price: 79,
      diet: 'veg',
      desc: 'Fresh lime with chilled soda, the way you like it.',
      addons: [
        {
          title: 'Taste',
          radio: true,
          required: true,
          limit: '1',
          choices: [
            ['Sweet', 0],
            ['Salted', 0],
            ['Mixed', 0],
          ],
        },
      ],
    },
  ],
  customers: [
    {
      name: 'Priya Sharma',
      type: 'Home',
      address: 'Flat 302, Prestige Shantiniketan, Whitefield Main Road, Bengaluru 560048',
    },
    {
      name: 'Rahul Verma',
      type: 'Work',
      address:
        '4th Floor, Embassy Tech Square, Outer Ring Road, Kadubeesanahalli, Bengaluru 560103',
    },
    {
      name: 'Ananya Iyer',
      type: 'Home',
      address: 'No. 18, 5th Cross, Malleshwaram, Bengaluru 560003',
    },
    {
      name: 'Arjun Reddy',
      type: 'Other',
      address: 'Near Gate 2, Cubbon Park, Kasturba Road, Bengaluru 560001',
    },
    {
      name: 'Sneha Kulkarni',
      type: 'Home',
      address: 'B-1104, Sobha Dream Acres, Panathur Road, Bengaluru 560087',
    },
    {
      name: 'Vikram Singh',
      type: 'Work',
      address: 'WeWork Galaxy, 43 Residency Road, Shanthala Nagar, Bengaluru 560025',
    },
    {
      name: 'Meera Nair',
      type: 'Home',
      address: '27, 1st Main, 8th Block, Koramangala, Bengaluru 560095',
    },
    {
      name: 'Karthik Rao',
      type: 'Other',
      address: 'Hostel Block C, Christ University, Hosur Road, Bengaluru 560029',
    },
    {
      name: 'Fatima Sheikh',
      type: 'Home',
      address: 'Flat 5A, Brigade Gardenia, JP Nagar 7th Phase, Bengaluru 560078',
    },
    {
      name: 'Rohan Mehta',
      type: 'Work',
      address: 'Level 9, RMZ Ecoworld, Bellandur, Bengaluru 560103',
    },
  ],
  orders: [
    // waiting for the store's decision
    {
      minutesAgo: 2,
      flow: 0,
      customer: 0,
      payment: 'UPI',
      lines: [
        ['Paneer Butter Masala', 1, ['Extra Paneer']],
        ['Butter Naan', 3],
        ['Mango Lassi', 1, ['Large']],
      ],
    },
    {
      minutesAgo: 5,
      flow: 0,
      customer: 1,
      payment: 'Card',
      packing: 0,
      lines: [['Chicken Dum Biryani', 2, ['Regular', 'Boondi Raita']]],
    },
    {
      minutesAgo: 9,
      flow: 0,
      customer: 2,
      payment: 'Cash on Delivery',
      wallet: 50,
      lines: [
        ['Dal Makhani', 1],
        ['Garlic Naan', 2],
        ['Gulab Jamun (2 pcs)', 1],
      ],
    },
    {
      minutesAgo: 14,
      flow: 0,
      customer: 3,
      payment: 'UPI',
      tip: 20,
      lines: [
        ['Chicken Tikka', 1, ['Full', 'Hot']],
        ['Fresh Lime Soda', 2, ['Salted']],
      ],
    },
    // under way
    {
      minutesAgo: 18,
      flow: 1,
      customer: 4,
      payment: 'Wallet',
      wallet: 120,
      lines: [
        ['Veg Dum Biryani', 1, ['Cucumber Raita', 'Medium']],
        ['Masala Chai', 2],
      ],
    },
    {
      minutesAgo: 22,
      flow: 1,
      customer: 5,
      payment: 'Card',
      lines: [
        ['Butter Chicken', 1, ['Full']],
        ['Laccha Paratha', 2],
        ['Tandoori Roti', 2],
      ],
    },
    {
      minutesAgo: 26,
      flow: 2,
      customer: 6,
      payment: 'UPI',
      coupon: ['WELCOME50', 50],
      lines: [
        ['Palak Paneer', 1],
        ['Butter Naan', 2],
        ['Gajar Halwa', 1],
      ],
    },
    {
      minutesAgo: 31,
      flow: 2,
      customer: 7,
      payment: 'Cash on Delivery',
      packing: 0,
      lines: [
        ['Egg Biryani', 1, ['Boondi Raita']],
        ['Egg Pakora', 1],
      ],
    },
    {
      minutesAgo: 35,
      flow: 3,
      customer: 8,
      payment: 'UPI',
      lines: [
        ['Mutton Rogan Josh', 1, ['Medium']],
        ['Garlic Naan', 2],
      ],
    },
    {
      minutesAgo: 40,
      flow: 3,
      customer: 9,
      payment: 'Card',
      tip: 30,
      lines: [
        ['Paneer Tikka', 1, ['Full', 'Extra Mint Chutney']],
        ['Hara Bhara Kabab', 1],
        ['Mango Lassi', 2, ['Regular']],
      ],
    },
    {
      minutesAgo: 44,
      flow: 4,
      customer: 0,
      payment: 'UPI',
      lines: [
        ['Chana Masala', 1],
        ['Tandoori Roti', 4],
      ],
    },
    {
      minutesAgo: 48,
      flow: 4,
      customer: 2,
      payment: 'Wallet',
      wallet: 80,
      lines: [['Masala Omelette', 2]],
    },
    {
      minutesAgo: 52,
      flow: 5,
      customer: 3,
      payment: 'Card',
      lines: [
        ['Chicken Dum Biryani', 1, ['Family Pack', 'Cucumber Raita']],
        ['Gulab Jamun (2 pcs)', 2],
      ],
    },
    {
      minutesAgo: 57,
      flow: 5,
      customer: 5,
      payment: 'Cash on Delivery',
      lines: [
        ['Egg Curry', 1],
        ['Butter Naan', 2],
      ],
    },
    {
      minutesAgo: 61,
      flow: 6,
      customer: 6,
      payment: 'UPI',
      tip: 20,
      lines: [
        ['Mutton Seekh Kabab', 1],
        ['Dal Makhani', 1],
        ['Laccha Paratha', 2],
      ],
    },
    {
      minutesAgo: 66,
      flow: 6,
      customer: 1,
      payment: 'Card',
      packing: 0,
      lines: [['Paneer Butter Masala', 2, ['Extra Gravy']]],
    },
    // delivered
    {
      minutesAgo: 95,
      flow: 7,
      customer: 4,
      payment: 'UPI',
      rating: 5,
      lines: [
        ['Butter Chicken', 1, ['Half', 'Extra Butter']],
        ['Garlic Naan', 2],
      ],
    },
    {
      minutesAgo: 180,
      flow: 7,
      customer: 7,
      payment: 'Cash on Delivery',
      lines: [['Veg Dum Biryani', 2, ['Boondi Raita', 'Mild']]],
    },
    {
      minutesAgo: 300,
      flow: 7,
      customer: 9,
      payment: 'Card',
      rating: 4,
      coupon: ['FEAST100', 100],
      lines: [
        ['Chicken Tikka', 1, ['Half', 'Medium']],
        ['Mutton Rogan Josh', 1, ['Hot']],
        ['Butter Naan', 4],
      ],
    },
    {
      minutesAgo: 1200,
      flow: 7,
      customer: 8,
      payment: 'UPI',
      rating: 5,
      lines: [
        ['Masala Chai', 2],
        ['Egg Pakora', 1],
      ],
    },
    {
      minutesAgo: 1440,
      flow: 7,
      customer: 0,
      payment: 'Wallet',
      wallet: 60,
      lines: [
        ['Dal Makhani', 1],
        ['Palak Paneer', 1],
        ['Tandoori Roti', 4],
      ],
    },
    {
      minutesAgo: 1620,
      flow: 7,
      customer: 2,
      payment: 'UPI',
      rating: 4,
      tip: 30,
      lines: [['Chicken Dum Biryani', 1, ['Regular']]],
    },
    {
      minutesAgo: 1800,
      flow: 7,
      customer: 5,
      payment: 'Card',
      packing: 0,
      lines: [
        ['Paneer Tikka', 1, ['Half', 'Cheese Topping']],
        ['Fresh Lime Soda', 1, ['Sweet']],
      ],
    },
    {
      minutesAgo: 2760,
      flow: 7,
      customer: 6,
      payment: 'Cash on Delivery',
      rating: 5,
      lines: [
        ['Egg Curry', 2],
        ['Laccha Paratha', 3],
      ],
    },
    {
      minutesAgo: 3000,
      flow: 7,
      customer: 3,
      payment: 'UPI',
      lines: [
        ['Gajar Halwa', 2],
        ['Gulab Jamun (2 pcs)', 1],
      ],
    },
    {
      minutesAgo: 4200,
      flow: 7,
      customer: 1,
      payment: 'Card',
      rating: 4,
      lines: [
        ['Mutton Seekh Kabab', 2],
        ['Butter Naan', 2],
        ['Mango Lassi', 1, ['Large']],
      ],
    },
    // cancelled
    {
      minutesAgo: 120,
      flow: 0,
      cancelled: 'by-store',
      customer: 8,
      payment: 'UPI',
      lines: [['Prawn Masala', 1]],
    },
    {
      minutesAgo: 480,
      flow: 0,
      cancelled: 'by-store',
      customer: 4,
      payment: 'Cash on Delivery',
      lines: [
        ['Amritsari Fish Fry', 1],
        ['Tandoori Roti', 2],
      ],
    },
    {
      minutesAgo: 1560,
      flow: 1,
      cancelled: 'by-customer',
      customer: 9,
      payment: 'Card',
      lines: [
        ['Chana Masala', 1],
        ['Butter Naan', 2],
      ],
    },
    {
      minutesAgo: 3120,
      flow: 0,
      cancelled: 'by-store',
      customer: 7,
      payment: 'UPI',
      lines: [['Rasmalai (2 pcs)', 2]],
    },
  ],
};

/**
 * The smaller store, with customers 0 to 2. Position 0 here is a different customer from position
 * 0 in the other store. Its title also seeds its generated past, so the two stores get different
 * histories from the same code.
 */
export const secondStoreData: StoreData = {
  title: 'Chowpatty Chaat House',
  mobile: '9123456780',
  fallbackEmail: 'second@plemmo.store',
  address: 'Shop 7, Fergusson College Road, Shivajinagar, Pune 411004',
  usualDay: [4, 1, 2, 1, 2, 3, 5],
  currency: '₹',
  taxPercent: '5',
  products: [
    {
      name: 'Samosa (2 pcs)',
      image: 'samosa.svg',
      category: 'Snacks',
      price: 60,
      diet: 'veg',
      desc: 'Crisp pastry filled with spiced potato and peas, with tamarind chutney.',
    },
    {
      name: 'Pani Puri',
      image: 'pani-puri.svg',
      category: 'Chaat',
      price: 70,
      diet: 'veg',
      desc: 'Six hollow puris with potato, sprouts and tangy mint water.',
    },
    {
      name: 'Pav Bhaji',
      image: 'pav-bhaji.svg',
      category: 'Mains',
      price: 140,
      diet: 'veg',
      desc: 'Buttery mashed vegetable bhaji with two toasted pav.',
      addons: [
        {
          title: 'Extras',
          limit: '2',
          choices: [
            ['Extra Pav', 25],
            ['Extra Butter', 20],
          ],
        },
      ],
    },
    {
      name: 'Vada Pav',
      image: 'vada-pav.svg',
      category: 'Snacks',
      price: 45,
      diet: 'veg',
      desc: 'Spiced potato fritter in a soft bun with dry garlic chutney.',
    },
    {
      name: 'Chicken Frankie',
      image: 'chicken-frankie.svg',
      category: 'Rolls',
      price: 150,
      diet: 'nonveg',
      desc: 'Egg-washed roti rolled around chicken tikka, onion and Frankie masala.',
    },
    {
      name: 'Egg Bhurji Pav',
      image: 'egg-bhurji-pav.svg',
      category: 'Mains',
      price: 110,
      diet: 'egg',
      desc: 'Street-style scrambled eggs with onion and green chilli, with two pav.',
    },
    {
      name: 'Cutting Chai',
      image: 'masala-chai.svg',
      category: 'Beverages',
      price: 30,
      diet: 'veg',
      desc: 'Half a glass of strong ginger tea.',
      unavailable: true,
    },
  ],
  customers: [
    {
      name: 'Omkar Patil',
      type: 'Home',
      address: 'Flat 9, Sai Darshan Society, Kothrud, Pune 411038',
    },
    {
      name: 'Neha Deshpande',
      type: 'Work',
      address: 'Tower B, Magarpatta Cybercity, Hadapsar, Pune 411013',
    },
    {
      name: 'Sameer Joshi',
      type: 'Other',
      address: 'Main Gate, Shaniwar Wada, Shaniwar Peth, Pune 411030',
    },
  ],
  orders: [
    {
      minutesAgo: 7,
      flow: 0,
      customer: 0,
      payment: 'UPI',
      lines: [
        ['Pav Bhaji', 2, ['Extra Pav']],
        ['Samosa (2 pcs)', 1],
      ],
    },
    {
      minutesAgo: 28,
      flow: 2,
      customer: 1,
      payment: 'Card',
      lines: [['Chicken Frankie', 2]],
    },
    {
      minutesAgo: 55,
      flow: 5,
      customer: 2,
      payment: 'Cash on Delivery',
      lines: [
        ['Vada Pav', 4],
        ['Pani Puri', 2],
      ],
    },
    {
      minutesAgo: 1500,
      flow: 7,
      customer: 0,
      payment: 'UPI',
      rating: 4,
      lines: [['Egg Bhurji Pav', 1]],
    },
    {
      minutesAgo: 2900,
      flow: 0,
      cancelled: 'by-store',
      customer: 1,
      payment: 'UPI',
      lines: [['Cutting Chai', 6]],
    },
  ],
};

/** How far back the finished orders go, in calendar days counting today. */
export const PAST_DAYS = 14;

/**
 * In milliseconds, to convert between Date timestamps and the minutes used in the orders.
 */
const MINUTE = 60_000;

/** When orders come in, as minutes after midnight with how often: lunch, tea, dinner. */
const ORDER_HOURS: [from: number, to: number, weight: number][] = [
  [12 * 60, 15 * 60, 4],
  [16 * 60, 18 * 60, 1],
  [19 * 60, 23 * 60, 5],
];

/** A repeatable stand-in for Math.random, so that a store's past is the same at every seeding. */
function repeatable(seedText: string): () => number {
  // Folds the text into a starting number below 2147483647. Starting from 7 gives even an empty
  // text a non-zero seed. For the text 'A' it is 7 * 31 + 65 = 282.
  let seed = [...seedText].reduce((h, c) => (h * 31 + c.charCodeAt(0)) % 2147483647, 7);
  return () => {
    // A multiplicative generator whose modulus is prime, so a non-zero seed never turns into zero,
    // where it would get stuck. The product stays near 1e14 at most, well within the integers a
    // number holds exactly; a much larger multiplier would lose digits and spoil the sequence.
    // Each returned function has its own seed, so two stores do not disturb each other.
    seed = (seed * 48271) % 2147483647;
    // Below 1, as with Math.random, so multiplying by a length and rounding down gives a valid
    // index. From the seed 282 the first value is 13612422 / 2147483647, about 0.0063.
    return seed / 2147483647;
  };
}

/**
 * Picks a time band by weight and a minute inside it with a single draw. The weights add up to 10,
 * so lunch gets 40 percent of the orders, tea 10 and dinner 50. A draw of 0.45 gives 4.5: past
 * lunch's 4, it leaves 0.5 for tea, halfway through that band, which is minute 1020 or 17:00.
 */
function minuteOfDay(random: () => number): number {
  // Summed rather than written as 10, so a band can be added or reweighted without touching this
  // function.
  const total = ORDER_HOURS.reduce((sum, [, , weight]) => sum + weight, 0);
  let at = random() * total;
  for (const [from, to, weight] of ORDER_HOURS) {
    // What is left of the draw is spread evenly over the band. It is below the weight here, so the
    // result can be the band's first minute but not its last: lunch runs from 720 to 899.
    if (at < weight) return from + Math.floor((at / weight) * (to - from));
    // Measures the rest from the start of the next band. Without this the test above would compare
    // against the wrong range.
    at -= weight;
  }
  // Reached only if random returns 1 or more, which the generator above does not do. It also gives
  // the function a result on every path, as its return type demands.
  return ORDER_HOURS[0][0];
}

/** A line of one available product, with a choice in each group it must have one of. */
function pastLine(products: ProductData[], random: () => number): LineData | undefined {
  // The list must not be empty: the index would find nothing and the next line would fail on it.
  // pastOrders passes only the available products.
  const product = products[Math.floor(random() * products.length)];
  // Takes the choices of all groups, optional ones included, because a picked title is just as
  // ambiguous when it also occurs in a group nothing was picked from.
  const titles = (product.addons ?? []).flatMap((g) => g.choices.map(([title]) => title));
  // One draw for each required group that has choices; an empty group is skipped because there is
  // nothing to index. For Chicken Tikka, draws of 0.7 and 0.2 give 'Full' and 'Mild'.
  const picked = (product.addons ?? [])
    .filter((group) => group.required && group.choices.length > 0)
    .map((group) => group.choices[Math.floor(random() * group.choices.length)][0]);
  // A choice is named by its title: skip a product where two groups share one.
  if (picked.some((title) => titles.filter((t) => t === title).length > 1)) return undefined;
  // The quantity is 1 or 2. A product without required groups gets an empty choice list, not a
  // missing one.
  return [product.name, 1 + Math.floor(random() * 2), picked];
}

/**
 * The store's delivered orders of the last fourteen calendar days before `now`, so that a week
 * of sales has a shape from the first start: about as many a day as the store usually has on
 * that weekday, at lunch, tea and dinner times, each finished an hour and a half before `now`.
 */
export function pastOrders(data: StoreData, now: number): OrderData[] {
  // One generator serves the whole run, so the order of the calls is part of the result: adding,
  // removing or moving a draw shifts what the later ones are used for. Renaming the store gives it
  // a different past.
  const random = repeatable(data.title);
  // Needs at least one product left whenever orders are to be made, since pastLine picks from this
  // list without checking.
  const menu = data.products.filter((p) => !p.unavailable);
  const today = new Date(now);
  const orders: OrderData[] = [];
  // Starts with today, so PAST_DAYS = 14 covers today and the 13 days before it.
  for (let daysAgo = 0; daysAgo < PAST_DAYS; daysAgo++) {
    // Steps by calendar date in local time. A day number of zero or less rolls back into the month
    // before: on 3 March, five days ago is day -2, which is 26 February in a common year.
    // Subtracting 24 hours at a time could miss a date where the clocks change.
    const day = new Date(today.getFullYear(), today.getMonth(), today.getDate() - daysAgo);
    // The usual number for that weekday, give or take one: a usual 9 gives 8, 9 or 10. The lower
    // bound matters when the usual number is 0, which could otherwise come out as -1. getDay
    // counts from Sunday as 0, which is why usualDay has to start with Sunday and hold seven
    // numbers.
    const count = Math.max(0, data.usualDay[day.getDay()] + Math.floor(random() * 3) - 1);
    for (let n = 0; n < count; n++) {
      const minute = minuteOfDay(random);
      // Passes the minutes of the whole day in one go and lets Date turn them into hours, so 1020
      // becomes 17:00 local time.
      const at = new Date(day.getFullYear(), day.getMonth(), day.getDate(), 0, minute).getTime();
      // Tries one to three lines and drops those pastLine refused, so fewer may remain, or none.
      // The same product can come up twice and then stays as two separate lines.
      const lines = Array.from({ length: 1 + Math.floor(random() * 3) }, () =>
        pastLine(menu, random),
      ).filter((line): line is LineData => line !== undefined);
      // Leaves out orders too recent to be finished, including times still ahead today, so today's
      // count is an upper limit until late evening. At 14:00 an order from 13:10 is skipped, while
      // one from 12:20 stays with minutesAgo 100. An order without lines is skipped too, as there
      // would be nothing to deliver.
      if (at > now - 90 * MINUTE || lines.length === 0) continue;
      // 'Wallet' is left out, as these orders carry no wallet amount. The const assertion keeps
      // the exact strings; as plain strings they would not fit the payment type.
      const payments = ['UPI', 'Card', 'Cash on Delivery'] as const;
      // About one in five orders gets a tip of 20 and about three in five a rating, evenly spread
      // over 3, 4 and 5. The customer index relies on the store having at least one customer.
      orders.push({
        minutesAgo: Math.round((now - at) / MINUTE),
        flow: 7,
        customer: Math.floor(random() * data.customers.length),
        payment: payments[Math.floor(random() * payments.length)],
        lines,
        tip: random() < 0.2 ? 20 : undefined,
        rating: random() < 0.6 ? 3 + Math.floor(random() * 3) : undefined,
        past: true,
      });
    }
  }
  // Goes from today backwards, but within a day the orders stand in the order they were drawn, not
  // by time. The store's hand-written orders are neither included nor changed.
  return orders;
}
