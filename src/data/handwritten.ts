// The six demo scripts written by hand for the business types we show most.
// "travel" comes first: it is the record shown before any business type is
// chosen and whenever a key is unknown.
import { b } from '../app/state'
import type { Industry } from './data'
import { frozen, item } from './item'

/**
 * The zero-width joiner makes neighbouring emoji draw as one picture. It is invisible, so it is
 * written as an escape and joined in by name, where an editor can't lose it unnoticed. Man,
 * joiner, woman, joiner, girl is five code points but 2+1+2+1+2 = 8 UTF-16 units, so an `emoji`
 * value must not be cut by index or tested by a length of one. Without the joiners the family
 * would show as three separate people, which is also what a font without the combined picture
 * tends to draw.
 */
const ZWJ = '\u200d'

/**
 * The opening message, the first button, the list title and all four list items turn on Umrah
 * packages, so changing the topic means changing them together. List and carousel items are made
 * without the sixth argument, the price, and only the catalog items pass one. Prices are plain
 * whole rupees: `rs` turns 245000 into "Rs 245,000", so no commas or currency belong in the
 * number. Object.freeze protects only the record's own fields, hence the separate `frozen` around
 * each array. This record is exported by itself, unlike the five below.
 */
export const travel: Industry = Object.freeze({
  key: 'travel',
  icon: 'flight_takeoff',
  color: 0xff1e88e5,
  name: b('Travel Agency', 'ٹریول ایجنسی'),
  customerName: b('Bilal Ahmed', 'بلال احمد'),
  firstMessage: b('Hi, I saw your Umrah ad. Please share details.', 'السلام علیکم، آپ کا عمرہ والا اشتہار دیکھا، تفصیل بتا دیں۔'),
  welcome: b('Welcome! How can we help you today?', 'خوش آمدید! ہم آپ کی کیا مدد کر سکتے ہیں؟'),
  buttons: frozen([b('Umrah Packages', 'عمرہ پیکجز'), b('Visa', 'ویزا'), b('Air Tickets', 'ٹکٹس')]),
  listTitle: b('Choose your Umrah package', 'اپنا عمرہ پیکج چنیں'),
  listItems: frozen([
    item('🕋', 'Economy 15 days', 'اکانومی 15 دن', '3-star, shared room', 'تھری اسٹار، شیئرڈ روم'),
    item('🌙', 'Standard 21 days', 'اسٹینڈرڈ 21 دن', '4-star, near Haram', 'فور اسٹار، حرم کے قریب'),
    item('⭐', 'Premium 10 days', 'پریمیم 10 دن', '5-star, Haram view', 'فائیو اسٹار، حرم ویو'),
    item('👨' + ZWJ + '👩' + ZWJ + '👧', 'Family package', 'فیملی پیکج', '4 persons, private room', '4 افراد، پرائیویٹ روم'),
  ]),
  carouselItems: frozen([
    item('🏨', 'Makkah Hotel', 'مکہ ہوٹل', '300m from Haram', 'حرم سے 300 میٹر'),
    item('🕌', 'Madinah Hotel', 'مدینہ ہوٹل', 'Walking distance', 'پیدل فاصلہ'),
    item('🚌', 'Ziyarat Tour', 'زیارت ٹور', 'AC transport', 'اے سی ٹرانسپورٹ'),
  ]),
  flowTitle: b('Booking details', 'بکنگ کی تفصیل'),
  flowFields: frozen([b('Full name', 'پورا نام'), b('Travellers', 'مسافروں کی تعداد'), b('Travel month', 'سفر کا مہینہ')]),
  catalogItems: frozen([
    item('🕋', 'Economy Umrah', 'اکانومی عمرہ', 'Per person', 'فی کس', 245000),
    item('🌙', 'Standard Umrah', 'اسٹینڈرڈ عمرہ', 'Per person', 'فی کس', 315000),
    item('✈️', 'Dubai visa', 'دبئی ویزا', '30 days', '30 دن', 32000),
  ]),
  aiQuestion: b('Is the visa included? And when do flights leave?', 'کیا ویزا شامل ہے؟ اور فلائٹ کب جاتی ہے؟'),
  aiAnswer: b(
    'Yes, Umrah visa, return ticket and transport are included. Flights depart every Tuesday and Friday from Lahore, Karachi and Islamabad.',
    'جی ہاں، عمرہ ویزا، ریٹرن ٹکٹ اور ٹرانسپورٹ شامل ہیں۔ فلائٹس ہر منگل اور جمعہ کو لاہور، کراچی اور اسلام آباد سے جاتی ہیں۔',
  ),
  campaignText: b(
    'Ramadan Umrah booking is open! Limited seats. Tap below to book.',
    'رمضان عمرہ کی بکنگ شروع! سیٹیں محدود ہیں۔ بکنگ کے لیے نیچے ٹیپ کریں۔',
  ),
})

/**
 * The list title, the form title and the three form fields use the same words as the property
 * family, but they are separate copies, so an edit there does not reach this record. The catalog
 * figures are a token amount and a booking sum, as the subtitles say, not the price of a house.
 * The 0 for the site visit is a real price, though Item also uses 0 for "no price": the number
 * alone can't tell the two apart, only the array it stands in. The answer speaks of the areas
 * shown in the first two carousel cards, so these need to stay in step.
 */
const realestate: Industry = Object.freeze({
  key: 'realestate',
  icon: 'home_work',
  color: 0xff6d4c41,
  name: b('Real Estate', 'ریئل اسٹیٹ'),
  customerName: b('Sana Khan', 'ثنا خان'),
  firstMessage: b('Hi, I want a 5 marla house in DHA.', 'السلام علیکم، مجھے ڈی ایچ اے میں 5 مرلہ گھر چاہیے۔'),
  welcome: b('Welcome! What are you looking for?', 'خوش آمدید! آپ کیا تلاش کر رہے ہیں؟'),
  buttons: frozen([b('Buy', 'خریدیں'), b('Rent', 'کرایہ'), b('Sell my property', 'اپنی پراپرٹی بیچیں')]),
  listTitle: b('Select property type', 'پراپرٹی کی قسم چنیں'),
  listItems: frozen([
    item('🏠', '5 Marla House', '5 مرلہ گھر', 'DHA / Bahria', 'ڈی ایچ اے / بحریہ'),
    item('🏡', '10 Marla House', '10 مرلہ گھر', 'Corner options', 'کارنر آپشنز'),
    item('🏢', 'Apartment', 'اپارٹمنٹ', '2-3 bed', '2 سے 3 بیڈ'),
    item('📐', 'Plot', 'پلاٹ', 'Residential / commercial', 'رہائشی / کمرشل'),
  ]),
  carouselItems: frozen([
    item('🏠', 'DHA Phase 6', 'ڈی ایچ اے فیز 6', '5 marla, brand new', '5 مرلہ، بالکل نیا'),
    item('🏡', 'Bahria Town', 'بحریہ ٹاؤن', '10 marla, furnished', '10 مرلہ، فرنشڈ'),
    item('🏢', 'Gulberg Apartment', 'گلبرگ اپارٹمنٹ', '3 bed, lift', '3 بیڈ، لفٹ'),
  ]),
  flowTitle: b('Site visit booking', 'سائٹ وزٹ کی بکنگ'),
  flowFields: frozen([b('Full name', 'پورا نام'), b('Budget', 'بجٹ'), b('Preferred day', 'پسندیدہ دن')]),
  catalogItems: frozen([
    item('🏠', '5 Marla DHA', '5 مرلہ ڈی ایچ اے', 'Token amount', 'ٹوکن منی', 500000),
    item('📐', 'Plot file', 'پلاٹ فائل', 'Booking', 'بکنگ', 250000),
    // The site visit with pick and drop is free: a Rs 0 line in the cart.
    item('🚗', 'Site visit', 'سائٹ وزٹ', 'Pick & drop', 'پک اینڈ ڈراپ', 0),
  ]),
  aiQuestion: b('Is it on installments? What is the possession date?', 'کیا یہ قسطوں پر ہے؟ قبضہ کب ملے گا؟'),
  aiAnswer: b(
    'Yes, 3-year easy installments are available. Possession is ready for the DHA house; Bahria units in 6 months.',
    'جی ہاں، 3 سال کی آسان اقساط دستیاب ہیں۔ ڈی ایچ اے والے گھر کا قبضہ تیار ہے؛ بحریہ کے یونٹس کا قبضہ 6 ماہ میں ملے گا۔',
  ),
  campaignText: b(
    'New 5 marla houses in DHA. Book a free site visit today!',
    'ڈی ایچ اے میں نئے 5 مرلہ گھر۔ آج ہی مفت سائٹ وزٹ بک کریں!',
  ),
})

/**
 * The first two doctors appear twice, in the list with a department and hours and in the carousel
 * with their speciality, so a renamed doctor or a changed field has to be edited in both places.
 * The hours are part of the subtitle text and have no field of their own. The doctor pictures join
 * a person to the medical symbol, which carries a variation selector, giving 2+1+2 = 5 UTF-16
 * units. The body test is also entered twice: the carousel card has no price, and the catalog item
 * has 6500, shown by `rs` as "Rs 6,500".
 */
const clinic: Industry = Object.freeze({
  key: 'clinic',
  icon: 'local_hospital',
  color: 0xffd81b60,
  name: b('Clinic / Hospital', 'کلینک / ہسپتال'),
  customerName: b('Ayesha Malik', 'عائشہ ملک'),
  firstMessage: b(
    'Hello, I need an appointment with a skin specialist.',
    'السلام علیکم، مجھے جلد کے اسپیشلسٹ سے اپائنٹمنٹ چاہیے۔',
  ),
  welcome: b('Welcome to our clinic. How may we help?', 'ہمارے کلینک میں خوش آمدید۔ ہم آپ کی کیا مدد کر سکتے ہیں؟'),
  buttons: frozen([b('Book appointment', 'اپائنٹمنٹ بک کریں'), b('Lab reports', 'لیب رپورٹس'), b('Doctors', 'ڈاکٹرز')]),
  listTitle: b('Choose a department', 'شعبہ منتخب کریں'),
  listItems: frozen([
    item('🧴', 'Dermatology', 'جلد کے امراض', 'Dr. Hina, 5-8 pm', 'ڈاکٹر حنا، شام 5 سے 8'),
    item('🦷', 'Dental', 'دانتوں کا شعبہ', 'Dr. Umar, 10-2', 'ڈاکٹر عمر، 10 سے 2'),
    item('👶', 'Child specialist', 'بچوں کے ماہر', 'Dr. Saad, 4-9', 'ڈاکٹر سعد، 4 سے 9'),
    item('❤️', 'Cardiology', 'امراضِ قلب', 'Dr. Faisal, 6-9', 'ڈاکٹر فیصل، 6 سے 9'),
  ]),
  carouselItems: frozen([
    item('👩' + ZWJ + '⚕️', 'Dr. Hina', 'ڈاکٹر حنا', 'Skin specialist', 'جلد کی ماہر'),
    item('👨' + ZWJ + '⚕️', 'Dr. Umar', 'ڈاکٹر عمر', 'Dentist', 'دانتوں کے ڈاکٹر'),
    item('🧪', 'Full Body Test', 'فل باڈی ٹیسٹ', 'Home sampling', 'گھر سے سیمپل'),
  ]),
  flowTitle: b('Patient details', 'مریض کی تفصیل'),
  flowFields: frozen([b('Patient name', 'مریض کا نام'), b('Age', 'عمر'), b('Preferred time', 'پسندیدہ وقت')]),
  catalogItems: frozen([
    item('🩺', 'Consultation', 'ڈاکٹر سے مشورہ', 'Specialist', 'اسپیشلسٹ', 2500),
    item('🧪', 'Full body test', 'فل باڈی ٹیسٹ', 'Home sample', 'گھر سے سیمپل', 6500),
    item('🦷', 'Scaling', 'دانتوں کی اسکیلنگ', 'Dental', 'ڈینٹل', 4000),
  ]),
  aiQuestion: b('Is the clinic open on Sunday?', 'کیا اتوار کو کلینک کھلا ہوتا ہے؟'),
  aiAnswer: b(
    'Yes, we are open Sunday 11 am to 3 pm for consultations. Emergency is open 24/7.',
    'جی ہاں، اتوار کو صبح 11 سے سہ پہر 3 بجے تک ڈاکٹر دستیاب ہوتے ہیں۔ ایمرجنسی 24 گھنٹے، ساتوں دن کھلی ہے۔',
  ),
  campaignText: b(
    'Free blood pressure check camp this Saturday. Book your slot!',
    'اس ہفتے کے روز مفت بلڈ پریشر چیک اپ کیمپ۔ اپنا ٹائم بک کریں!',
  ),
})

/**
 * The carousel and the catalog show the same three dishes in the same order, but as separate
 * items, so a new title has to be typed in both. Only the catalog copy holds the price. The answer
 * promises free delivery above Rs 1,500, a figure written by hand in both languages and not tied
 * to the prices: at present the burger combo at 950 falls below it, while the karahi at 2200 and
 * the family deal at 3450 lie above. Check that text again when prices change. The broadcast also
 * names the family deal.
 */
const restaurant: Industry = Object.freeze({
  key: 'restaurant',
  icon: 'restaurant',
  color: 0xffe65100,
  name: b('Restaurant', 'ریسٹورنٹ'),
  customerName: b('Hamza Ali', 'حمزہ علی'),
  firstMessage: b('Hi, can I order for delivery?', 'السلام علیکم، کیا ڈیلیوری کے لیے آرڈر ہو سکتا ہے؟'),
  welcome: b("Welcome! Hungry? Let's get you sorted.", 'خوش آمدید! بھوک لگی ہے؟ ابھی انتظام کرتے ہیں۔'),
  buttons: frozen([b('Order now', 'ابھی آرڈر کریں'), b('Book a table', 'ٹیبل بک کریں'), b('Deals', 'ڈیلز')]),
  listTitle: b('Our menu', 'ہمارا مینو'),
  listItems: frozen([
    item('🍗', 'BBQ', 'باربی کیو', 'Tikka, kebab, wings', 'تکہ، کباب، ونگز'),
    item('🍛', 'Karahi', 'کڑاہی', 'Chicken / mutton', 'چکن / مٹن'),
    item('🍔', 'Fast food', 'فاسٹ فوڈ', 'Burgers, fries', 'برگر، فرائز'),
    item('🥤', 'Drinks', 'مشروبات', 'Shakes, juices', 'شیک، جوس'),
  ]),
  carouselItems: frozen([
    item('🍗', 'Family BBQ Deal', 'فیملی باربی کیو ڈیل', 'Serves 4', '4 افراد کے لیے'),
    item('🍛', 'Chicken Karahi', 'چکن کڑاہی', 'Full', 'فل'),
    item('🍔', 'Burger Combo', 'برگر کومبو', 'With fries & drink', 'فرائز اور ڈرنک کے ساتھ'),
  ]),
  flowTitle: b('Delivery details', 'ڈیلیوری کی تفصیل'),
  flowFields: frozen([b('Name', 'نام'), b('Address', 'پتہ'), b('Phone', 'فون نمبر')]),
  catalogItems: frozen([
    item('🍗', 'Family BBQ Deal', 'فیملی باربی کیو ڈیل', 'Serves 4', '4 افراد کے لیے', 3450),
    item('🍛', 'Chicken Karahi', 'چکن کڑاہی', 'Full', 'فل', 2200),
    item('🍔', 'Burger Combo', 'برگر کومبو', 'Single', 'سنگل', 950),
  ]),
  aiQuestion: b(
    'Do you deliver to Johar Town? How long will it take?',
    'کیا جوہر ٹاؤن میں ڈیلیوری ہوتی ہے؟ کتنا وقت لگے گا؟',
  ),
  aiAnswer: b(
    'Yes! Johar Town delivery takes about 35 minutes and is free on orders above Rs 1,500.',
    'جی ہاں! جوہر ٹاؤن میں ڈیلیوری تقریباً 35 منٹ میں ہوتی ہے، اور 1,500 روپے سے زیادہ کے آرڈر پر مفت ہے۔',
  ),
  campaignText: b(
    'Weekend deal: Family BBQ platter with free drinks. Order on WhatsApp!',
    'ویک اینڈ ڈیل: فیملی باربی کیو پلیٹر کے ساتھ مشروبات مفت۔ واٹس ایپ پر آرڈر کریں!',
  ),
})

/**
 * The customer asks for a black lawn suit, so that suit leads both the carousel and the catalog,
 * and the lawn collection leads the list. Moving or removing it would leave the opening question
 * without a matching product. The three products are the same in carousel and catalog, but the
 * subtitles of the two suits differ: the carousel describes the style, the catalog gives the size.
 * The emoji in the welcome and the broadcast are part of the text and stand in both languages.
 * Delivery here takes 2-3 working days across the country, independent of the order family's 1-2
 * days within the city.
 */
const ecommerce: Industry = Object.freeze({
  key: 'ecommerce',
  icon: 'shopping_bag',
  color: 0xff8e24aa,
  name: b('E-commerce / Shop', 'ای کامرس / دکان'),
  customerName: b('Mariam Raza', 'مریم رضا'),
  firstMessage: b('Hi, is the black lawn suit available?', 'السلام علیکم، کیا کالا لان سوٹ دستیاب ہے؟'),
  welcome: b('Welcome to our store! 🛍️', 'ہمارے اسٹور میں خوش آمدید! 🛍️'),
  buttons: frozen([b('Shop now', 'ابھی خریداری کریں'), b('Track order', 'آرڈر ٹریک کریں'), b('Return', 'واپسی')]),
  listTitle: b('Shop by category', 'کیٹیگری منتخب کریں'),
  listItems: frozen([
    item('👗', 'Lawn collection', 'لان کلیکشن', 'New arrivals', 'نیا اسٹاک'),
    item('👠', 'Shoes', 'جوتے', 'Heels, sandals', 'ہیلز، سینڈلز'),
    item('👜', 'Bags', 'بیگز', 'Handbags, clutches', 'ہینڈ بیگز، کلچز'),
    item('💍', 'Jewellery', 'جیولری', 'Artificial sets', 'آرٹیفیشل سیٹس'),
  ]),
  carouselItems: frozen([
    item('👗', 'Black Lawn 3pc', 'کالا لان تھری پیس', 'Embroidered', 'کڑھائی والا'),
    item('👘', 'Printed Lawn 2pc', 'پرنٹڈ لان ٹو پیس', 'Summer', 'سمر کلیکشن'),
    item('👜', 'Leather Handbag', 'لیدر ہینڈ بیگ', 'Brown', 'براؤن'),
  ]),
  flowTitle: b('Shipping details', 'شپنگ کی تفصیل'),
  flowFields: frozen([b('Name', 'نام'), b('City', 'شہر'), b('Address', 'پتہ')]),
  catalogItems: frozen([
    item('👗', 'Black Lawn 3pc', 'کالا لان تھری پیس', 'Size M', 'سائز میڈیم', 6990),
    item('👘', 'Printed Lawn 2pc', 'پرنٹڈ لان ٹو پیس', 'Size L', 'سائز لارج', 4490),
    item('👜', 'Leather Handbag', 'لیدر ہینڈ بیگ', 'Brown', 'براؤن', 5500),
  ]),
  aiQuestion: b('Is cash on delivery available in Multan?', 'کیا ملتان میں کیش آن ڈیلیوری کی سہولت ہے؟'),
  aiAnswer: b(
    'Yes, cash on delivery is available all over Pakistan including Multan. Delivery in 2-3 working days.',
    'جی ہاں، ملتان سمیت پورے پاکستان میں کیش آن ڈیلیوری دستیاب ہے۔ ڈیلیوری 2 سے 3 ورکنگ دنوں میں ہوتی ہے۔',
  ),
  campaignText: b(
    'New lawn collection is live! 🌸 Tap to see the catalog.',
    'نئی لان کلیکشن آ گئی ہے! 🌸 کیٹلاگ دیکھنے کے لیے ٹیپ کریں۔',
  ),
})

/**
 * The prices cover different periods: 15000 once, 8500 each month and 18000 for a three-month
 * course. Item has no field for the period, so the subtitle or title has to state it, and a sum of
 * the three (41500, or "Rs 41,500" through `rs`) is not a monthly cost. The answer sets the entry
 * test from class 1 upwards, which leaves out the first list item, the playgroup. The session
 * start is fixed text and does not move with the calendar. As with every record, `key` is compared
 * exactly, so "Education" with a capital would find nothing and fall back to the first record.
 */
const education: Industry = Object.freeze({
  key: 'education',
  icon: 'school',
  color: 0xff00897b,
  name: b('School / Academy', 'اسکول / اکیڈمی'),
  customerName: b('Usman Tariq', 'عثمان طارق'),
  firstMessage: b('Hi, I want admission info for my son.', 'السلام علیکم، مجھے اپنے بیٹے کے داخلے کی معلومات چاہئیں۔'),
  welcome: b('Welcome! Admissions are open.', 'خوش آمدید! داخلے جاری ہیں۔'),
  buttons: frozen([b('Admissions', 'داخلے'), b('Fee info', 'فیس کی معلومات'), b('Timings', 'اوقات')]),
  listTitle: b('Choose a class / course', 'کلاس / کورس چنیں'),
  listItems: frozen([
    item('🧒', 'Playgroup - Prep', 'پلے گروپ - پریپ', 'Ages 3-5', 'عمر 3 سے 5 سال'),
    item('📚', 'Class 1-5', 'کلاس 1 سے 5', 'Primary', 'پرائمری'),
    item('🔬', 'Matric (Science)', 'میٹرک (سائنس)', 'Class 9-10', 'کلاس 9 اور 10'),
    item('💻', 'IT short courses', 'آئی ٹی شارٹ کورسز', '3 months', '3 ماہ'),
  ]),
  carouselItems: frozen([
    item('🏫', 'Campus tour', 'کیمپس کا دورہ', 'Labs & library', 'لیبز اور لائبریری'),
    item('🚌', 'Transport', 'ٹرانسپورٹ', 'All city routes', 'شہر کے تمام روٹس'),
    item('🏆', 'Results', 'نتائج', '98% pass rate', '98 فیصد کامیابی'),
  ]),
  flowTitle: b('Admission form', 'داخلہ فارم'),
  flowFields: frozen([b('Student name', 'طالب علم کا نام'), b('Class', 'کلاس'), b('Parent phone', 'والدین کا فون نمبر')]),
  catalogItems: frozen([
    item('📝', 'Admission fee', 'داخلہ فیس', 'One time', 'ایک بار', 15000),
    item('📚', 'Monthly tuition', 'ماہانہ فیس', 'Class 1-5', 'کلاس 1 سے 5', 8500),
    item('💻', 'IT course', 'آئی ٹی کورس', '3 months', '3 ماہ', 18000),
  ]),
  aiQuestion: b('Is there an entry test? When does the session start?', 'کیا داخلہ ٹیسٹ ہوتا ہے؟ سیشن کب شروع ہوگا؟'),
  aiAnswer: b(
    'A short entry assessment is taken for class 1 and above. The new session starts on 1st April.',
    'کلاس 1 اور اس سے اوپر کے لیے مختصر داخلہ ٹیسٹ ہوتا ہے۔ نیا سیشن یکم اپریل سے شروع ہوگا۔',
  ),
  campaignText: b(
    'Admissions open for the new session! Book a campus visit.',
    'نئے سیشن کے لیے داخلے شروع! کیمپس وزٹ بک کریں۔',
  ),
})

/** In the order the list of all records starts with them. */
export const handwritten: readonly Industry[] = frozen([travel, realestate, clinic, restaurant, ecommerce, education])
