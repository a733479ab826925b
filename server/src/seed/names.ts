/** Demo data: plausible names for a garment wholesaler's catalogue and customers. */

export const cities: [name: string, state: string][] = [
  ['Ahmedabad', 'Gujarat'],
  ['Surat', 'Gujarat'],
  ['Vadodara', 'Gujarat'],
  ['Rajkot', 'Gujarat'],
  ['Mumbai', 'Maharashtra'],
  ['Pune', 'Maharashtra'],
  ['Nagpur', 'Maharashtra'],
  ['Nashik', 'Maharashtra'],
  ['Delhi', 'Delhi'],
  ['Noida', 'Uttar Pradesh'],
  ['Lucknow', 'Uttar Pradesh'],
  ['Kanpur', 'Uttar Pradesh'],
  ['Varanasi', 'Uttar Pradesh'],
  ['Jaipur', 'Rajasthan'],
  ['Jodhpur', 'Rajasthan'],
  ['Udaipur', 'Rajasthan'],
  ['Kolkata', 'West Bengal'],
  ['Howrah', 'West Bengal'],
  ['Chennai', 'Tamil Nadu'],
  ['Coimbatore', 'Tamil Nadu'],
  ['Tiruppur', 'Tamil Nadu'],
  ['Madurai', 'Tamil Nadu'],
  ['Bengaluru', 'Karnataka'],
  ['Mysuru', 'Karnataka'],
  ['Hubballi', 'Karnataka'],
  ['Hyderabad', 'Telangana'],
  ['Warangal', 'Telangana'],
  ['Vijayawada', 'Andhra Pradesh'],
  ['Visakhapatnam', 'Andhra Pradesh'],
  ['Kochi', 'Kerala'],
  ['Thiruvananthapuram', 'Kerala'],
  ['Ludhiana', 'Punjab'],
  ['Amritsar', 'Punjab'],
  ['Chandigarh', 'Chandigarh'],
  ['Panipat', 'Haryana'],
  ['Indore', 'Madhya Pradesh'],
  ['Bhopal', 'Madhya Pradesh'],
  ['Raipur', 'Chhattisgarh'],
  ['Patna', 'Bihar'],
  ['Bhubaneswar', 'Odisha'],
  ['Guwahati', 'Assam'],
  ['Erode', 'Tamil Nadu'],
  ['Bhiwandi', 'Maharashtra'],
  ['Ichalkaranji', 'Maharashtra'],
];

/**
 * Each city also appears in `cities` with the same spelling, which is where its state can be
 * found. Keep that so when adding a party.
 */
export const partyNames: [name: string, city: string][] = [
  ['Shree Ganesh Textiles', 'Surat'],
  ['Balaji Garments', 'Ahmedabad'],
  ['Laxmi Fashion House', 'Mumbai'],
  ['Om Sai Creations', 'Pune'],
  ['Royal Apparels', 'Delhi'],
  ['Krishna Cloth Store', 'Jaipur'],
  ['New Bombay Dresses', 'Mumbai'],
  ['Sagar Hosiery', 'Tiruppur'],
  ['Maa Durga Vastralaya', 'Kolkata'],
  ['Annapurna Readymades', 'Hyderabad'],
  ['Kaveri Silks & Garments', 'Bengaluru'],
  ['Punjab Woollen Mart', 'Ludhiana'],
  ['Mahalaxmi Collection', 'Indore'],
  ['Vishal Menswear', 'Lucknow'],
  ['Jai Hind Cloth Emporium', 'Patna'],
  ['Sri Murugan Textiles', 'Coimbatore'],
  ['Kerala Fashion Point', 'Kochi'],
  ['Rajdhani Garments', 'Bhopal'],
  ['Shiv Shakti Traders', 'Nagpur'],
  ['Anand Dress Centre', 'Vadodara'],
  ["D'Souza & Sons Tailoring", 'Mumbai'],
  ['Gupta Brothers Hosiery', 'Kanpur'],
];

/**
 * The order matters: the index chooses the pattern in `patternOf` and the block of pictures in
 * `drawingAt`. `as const` keeps `kind` and `sizes` as literal types, so they can index the price
 * table and `sizeSets`.
 */
export const garmentKinds = [
  { kind: 'shirt', names: ['Shirt', 'Casual Shirt', 'Formal Shirt'], sizes: 'letters' },
  { kind: 'kurta', names: ['Kurta', 'Straight Kurta', 'Anarkali Kurta'], sizes: 'letters' },
  { kind: 'tshirt', names: ['T-Shirt', 'Polo T-Shirt', 'Round Neck Tee'], sizes: 'letters' },
  { kind: 'trousers', names: ['Trousers', 'Chinos', 'Formal Trousers'], sizes: 'waist' },
  { kind: 'jeans', names: ['Jeans', 'Slim Fit Jeans', 'Denim'], sizes: 'waist' },
  { kind: 'dress', names: ['Dress', 'Maxi Dress', 'A-Line Dress'], sizes: 'letters' },
  { kind: 'saree', names: ['Saree', 'Designer Saree', 'Festive Saree'], sizes: 'free' },
  { kind: 'dupatta', names: ['Dupatta', 'Stole'], sizes: 'free' },
] as const;

/**
 * Listed from small to large, as the order becomes each size's position on a design. The seed
 * takes the first four letters as a shorter range, S to XL, and stores one size row per distinct
 * name.
 */
export const sizeSets = {
  letters: ['S', 'M', 'L', 'XL', 'XXL'],
  waist: ['28', '30', '32', '34', '36', '38', '40'],
  free: ['Free Size'],
} as const;

/**
 * The index takes part in the choice of pattern and picture, so moving a colour changes both. The
 * name goes into design names, picture labels and some design numbers; the hex fills the drawn
 * cloth.
 */
export const colours: [name: string, hex: string][] = [
  ['Indigo', '#2e3a87'],
  ['Maroon', '#7a1f2b'],
  ['Mustard', '#d8a21c'],
  ['Olive', '#6b7a2a'],
  ['Teal', '#1f7a7a'],
  ['Rose', '#d46a8c'],
  ['Charcoal', '#3b3b40'],
  ['Ivory', '#efe6cf'],
];

/**
 * A new fabric also needs a price factor, or it is priced like cotton.
 */
export const fabrics = ['Cotton', 'Linen', 'Rayon', 'Silk', 'Denim', 'Georgette', 'Khadi'];

/**
 * The drawings look up their overlay by these words, and an unknown one is drawn as plain cloth.
 * "Solid" is left out of design names.
 */
export const patterns = ['Solid', 'Striped', 'Checked', 'Printed', 'Embroidered'];

/**
 * The share catalogues match these words exactly, so renaming one would empty or shrink a
 * catalogue.
 */
export const occasions = ['Casual', 'Festive', 'Office', 'Wedding'];

/**
 * Used for letter and waist sizes, not for free-size garments.
 */
export const fits = ['Regular', 'Slim', 'Relaxed'];

/**
 * Picked at random for each challan, except those that leave the transporter empty.
 */
export const transporters = [
  'VRL Logistics',
  'Gati Express',
  'TCI Freight',
  'Shree Maruti Courier',
  'Patel Roadways',
];
