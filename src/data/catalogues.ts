// One sample catalogue per picker category: four priced products that every
// generated script of that category shows (list = all four, carousel and
// catalogue = the first three). The first product is the one the customer asks
// about in the opening message, the second the one the broadcast promotes, so
// both are chosen to read naturally in those sentences. Their Urdu titles sit
// before a postposition there ("… کے بارے میں", "… پر ویک اینڈ آفر"), so they
// avoid forms that would have to change case (سریا → سریے, نیا → نئے).
//
// Prices are whole rupees at typical Pakistani retail rates. Where a real
// price is far too large for a WhatsApp cart (a house, a car), the product is
// the token or booking amount and says so in its subtitle.
import type { Item } from './data'
import { frozen, item } from './item'

/**
 * The zero-width joiner, which makes the man, woman and girl emoji of the hotel's Family Suite
 * display as one family symbol where the font supports it. It is written as an escape because the
 * character itself is invisible in an editor and easily lost in an edit.
 */
const ZWJ = '\u200d'

/**
 * Each item lists emoji, English title, Urdu title, English subtitle, Urdu subtitle and price, so
 * a changed size or duration has to be edited in both subtitles. Order carries meaning: in food,
 * Chicken Karahi is the product asked about, Zinger Burger the one promoted, and Family Deal,
 * being fourth, appears only in the list. The outer freeze is shallow and protects just the set of
 * categories, which is why every list is passed through frozen as well. The string index type
 * accepts any key, yet an unknown category gives undefined; "other" is an ordinary entry, not an
 * automatic fallback.
 */
export const catalogues: Readonly<Record<string, readonly Item[]>> = Object.freeze({
  food: frozen([
    item('🍗', 'Chicken Karahi', 'چکن کڑاہی', 'Full, serves 4', 'فل، 4 افراد کے لیے', 2200),
    item('🍔', 'Zinger Burger', 'زنگر برگر', 'With fries', 'فرائز کے ساتھ', 650),
    item('🍕', 'Large Pizza', 'لارج پیزا', 'Any flavour', 'کوئی بھی فلیور', 1800),
    item('🥤', 'Family Deal', 'فیملی ڈیل', '2 burgers + drink', '2 برگر + ڈرنک', 1500),
  ]),
  grocery: frozen([
    item('🍚', 'Basmati Rice 5kg', 'باسمتی چاول 5 کلو', 'Premium', 'پریمیم', 1650),
    item('🛢️', 'Cooking Oil 5L', 'کوکنگ آئل 5 لیٹر', 'Pouch', 'پاؤچ', 2850),
    item('🥛', 'Fresh Milk 1L', 'تازہ دودھ 1 لیٹر', 'Daily', 'روزانہ', 220),
    item('🧺', 'Monthly Ration Pack', 'ماہانہ راشن پیک', 'Family of 5', '5 افراد کی فیملی', 18500),
  ]),
  fashion: frozen([
    item('👔', 'Shalwar Kameez Stitching', 'شلوار قمیض سلائی', 'Gents, 5 days', 'مردانہ، 5 دن', 1800),
    item('👗', 'Ladies Suit Stitching', 'لیڈیز سوٹ سلائی', 'With lining', 'استر کے ساتھ', 2500),
    item('🤵', 'Waistcoat', 'ویسٹ کوٹ', 'Custom fit', 'ناپ کے مطابق', 4500),
    item('👰', 'Bridal Dress', 'برائیڈل ڈریس', 'Embroidered', 'کڑھائی والا', 85000),
  ]),
  beauty: frozen([
    item('💇', 'Haircut & Style', 'ہیئر کٹ اور اسٹائل', 'Ladies / gents', 'لیڈیز / جینٹس', 1500),
    item('💆', 'Facial', 'فیشل', 'Whitening, 60 min', 'وائٹننگ، 60 منٹ', 3500),
    item('👰', 'Bridal Makeup', 'برائیڈل میک اپ', 'With hairstyling', 'ہیئر اسٹائلنگ کے ساتھ', 45000),
    item('🌿', 'Mehndi', 'مہندی', 'Both hands', 'دونوں ہاتھ', 2500),
  ]),
  clinic: frozen([
    item('🩺', 'Consultation', 'ڈاکٹر سے مشورہ', 'With specialist', 'اسپیشلسٹ ڈاکٹر سے', 2000),
    item('🧪', 'Blood Test', 'بلڈ ٹیسٹ', 'CBC + sugar', 'سی بی سی + شوگر', 1800),
    item('🦷', 'Teeth Scaling', 'دانتوں کی صفائی', 'Dental', 'ڈینٹل', 4000),
    item('💊', 'Follow-up Visit', 'فالو اپ وزٹ', 'Within 2 weeks', '2 ہفتوں کے اندر', 1000),
  ]),
  hospital: frozen([
    item('🧪', 'CBC Test', 'سی بی سی ٹیسٹ', 'Report same day', 'رپورٹ اسی دن', 1200),
    item('🩻', 'Chest X-ray', 'چیسٹ ایکسرے', 'Digital', 'ڈیجیٹل', 1500),
    item('🩺', 'Ultrasound', 'الٹراساؤنڈ', 'Abdomen', 'پیٹ', 3000),
    item('🏥', 'Full Body Checkup', 'فل باڈی چیک اپ', '40+ tests', '40 سے زائد ٹیسٹ', 8500),
  ]),
  pharmacy: frozen([
    item('💊', 'Panadol (strip)', 'پیناڈول (پتا)', '10 tablets', '10 گولیاں', 35),
    item('🩸', 'Sugar Test Strips', 'شوگر ٹیسٹ اسٹرپس', 'Pack of 50', '50 کا پیک', 2400),
    item('🩺', 'BP Machine', 'بی پی مشین', 'Digital, arm', 'ڈیجیٹل، بازو والی', 6500),
    item('🧴', 'Hand Sanitizer', 'ہینڈ سینیٹائزر', '500 ml', '500 ملی لیٹر', 450),
  ]),
  school: frozen([
    item('📝', 'Admission Fee', 'داخلہ فیس', 'One time', 'ایک بار', 15000),
    item('📚', 'Monthly Tuition Fee', 'ماہانہ ٹیوشن فیس', 'Per month', 'ہر ماہ', 9500),
    item('🚌', 'School Transport', 'اسکول ٹرانسپورٹ', 'Pick & drop, monthly', 'پک اینڈ ڈراپ، ماہانہ', 4500),
    item('🎒', 'Uniform & Books', 'یونیفارم اور کتابیں', 'Full set', 'مکمل سیٹ', 12000),
  ]),
  academy: frozen([
    item('📘', 'MDCAT Prep', 'ایم ڈی کیٹ کی تیاری', '4 months, crash course', '4 ماہ، کریش کورس', 35000),
    item('📚', 'Matric Tuition', 'میٹرک ٹیوشن', 'All subjects, monthly', 'تمام مضامین، ماہانہ', 6000),
    item('🗣️', 'Spoken English', 'اسپوکن انگلش', '3 months', '3 ماہ', 15000),
    item('💻', 'Graphic Design Course', 'گرافک ڈیزائن کورس', '2 months', '2 ماہ', 20000),
  ]),
  property: frozen([
    item('🏠', '5 Marla House', '5 مرلہ گھر', 'Double storey, token', 'ڈبل اسٹوری، ٹوکن منی', 500000),
    item('🏢', '2-Bed Apartment', '2 بیڈ اپارٹمنٹ', 'Down payment', 'ڈاؤن پیمنٹ', 1500000),
    item('📐', 'Residential Plot', 'رہائشی پلاٹ', '10 marla file, booking', '10 مرلہ فائل، بکنگ', 750000),
    item('🔑', 'House for Rent', 'کرایے کا گھر', 'Monthly rent', 'ماہانہ کرایہ', 85000),
  ]),
  construction: frozen([
    item('🧱', 'Cement Bag', 'سیمنٹ کی بوری', '50 kg', '50 کلو', 1450),
    item('🪨', 'Floor Tiles', 'فرش کی ٹائلیں', 'Per sq ft', 'فی مربع فٹ', 280),
    item('🔩', 'Steel Bar', 'سریا', 'Grade 60, per ton', 'گریڈ 60، فی ٹن', 265000),
    item('🎨', 'Emulsion Paint', 'ایملشن پینٹ', 'Per gallon', 'فی گیلن', 3800),
  ]),
  homeservices: frozen([
    item('❄️', 'AC Service', 'اے سی سروس', 'Split AC, full wash', 'اسپلٹ اے سی، مکمل دھلائی', 3000),
    item('🔌', 'Wiring Check', 'وائرنگ چیک', 'Per visit', 'فی وزٹ', 1500),
    item('🚰', 'Leakage Repair', 'لیکیج کی مرمت', 'Kitchen / bath', 'کچن / باتھ روم', 2000),
    item('🧹', 'Deep Cleaning', 'ڈیپ کلیننگ', '5 marla house', '5 مرلہ گھر', 12000),
  ]),
  mobile: frozen([
    item('📱', 'Smartphone 8/256', 'اسمارٹ فون 8/256', 'PTA approved', 'پی ٹی اے منظور شدہ', 64999),
    item('🎧', 'Wireless Earbuds', 'وائرلیس ایئربڈز', '1 year warranty', '1 سال وارنٹی', 4500),
    item('🛠️', 'Screen Replacement', 'اسکرین کی تبدیلی', 'Original panel', 'اوریجنل پینل', 8500),
    item('📺', 'LED TV 43 inch', 'ایل ای ڈی ٹی وی 43 انچ', 'Smart, Android', 'اسمارٹ، اینڈرائیڈ', 89000),
  ]),
  auto: frozen([
    item('🚗', 'Car Booking', 'گاڑی کی بکنگ', 'Token amount', 'ٹوکن منی', 500000),
    item('🛢️', 'Oil Change', 'آئل چینج', 'With filter', 'فلٹر کے ساتھ', 6500),
    item('🧼', 'Car Wash', 'کار واش', 'Inside & out', 'اندر اور باہر', 1200),
    item('🛞', 'Tyre Set', 'ٹائروں کا سیٹ', '4 tyres, 14 inch', '4 ٹائر، 14 انچ', 72000),
  ]),
  travel: frozen([
    item('🕋', 'Umrah Package', 'عمرہ پیکج', '15 days, per person', '15 دن، فی کس', 245000),
    item('🏔️', 'Northern Areas Tour', 'شمالی علاقہ جات ٹور', 'Hunza, 5 days', 'ہنزہ، 5 دن', 55000),
    item('✈️', 'Air Ticket', 'ایئر ٹکٹ', 'Lahore-Dubai, return', 'لاہور-دبئی، ریٹرن', 115000),
    item('🛂', 'Visit Visa', 'وزٹ ویزا', 'Dubai, 30 days', 'دبئی، 30 دن', 32000),
  ]),
  hotel: frozen([
    item('🛏️', 'Standard Room', 'اسٹینڈرڈ روم', 'Per night, breakfast', 'فی رات، ناشتے کے ساتھ', 9500),
    item('🏨', 'Deluxe Room', 'ڈیلکس روم', 'Per night, 2 guests', 'فی رات، 2 مہمان', 15000),
    item('👨' + ZWJ + '👩' + ZWJ + '👧', 'Family Suite', 'فیملی سوئٹ', 'Per night, 4 guests', 'فی رات، 4 مہمان', 24000),
    item('🏡', 'Farmhouse (full day)', 'فارم ہاؤس (پورا دن)', '10 am to 10 pm', 'صبح 10 سے رات 10 بجے', 45000),
  ]),
  logistics: frozen([
    item('📦', 'Parcel up to 1kg', '1 کلو تک پارسل', 'Within city, next day', 'شہر کے اندر، اگلے دن', 250),
    item('🚚', 'Intercity Parcel', 'انٹرسٹی پارسل', 'Up to 5kg, 2-3 days', '5 کلو تک، 2 سے 3 دن', 850),
    item('🚛', 'Cargo (per 100kg)', 'کارگو (فی 100 کلو)', 'Lahore to Karachi', 'لاہور سے کراچی', 4500),
    item('🏠', 'House Shifting', 'گھر کی شفٹنگ', 'Truck + 4 labourers', 'ٹرک + 4 مزدور', 25000),
  ]),
  ecom: frozen([
    item('👜', 'Ladies Handbag', 'لیڈیز ہینڈ بیگ', 'Faux leather', 'مصنوعی چمڑا', 3500),
    item('👗', 'Lawn Suit 3pc', 'لان سوٹ تھری پیس', 'Unstitched', 'ان سلا', 4990),
    item('⌚', 'Smart Watch', 'اسمارٹ واچ', 'Bluetooth calling', 'بلوٹوتھ کالنگ', 5500),
    item('💄', 'Makeup Kit', 'میک اپ کٹ', '12 pieces', '12 پیس', 2800),
  ]),
  retail: frozen([
    item('📓', 'Notebook Pack', 'نوٹ بک پیک', '6 registers', '6 رجسٹر', 900),
    item('🎁', 'Perfume Gift Set', 'پرفیوم گفٹ سیٹ', '3 x 30 ml', '30 ملی لیٹر کی 3 بوتلیں', 3200),
    item('🧸', 'Teddy Bear', 'ٹیڈی بیئر', 'Large, 3 ft', 'بڑا، 3 فٹ', 2500),
    item('⌚', 'Wrist Watch', 'کلائی کی گھڑی', "Men's, steel", 'مردانہ، اسٹیل', 6500),
  ]),
  jewellery: frozen([
    item('💍', 'Gold Ring', 'سونے کی انگوٹھی', '22K, 4 grams', '22 قیراط، 4 گرام', 95000),
    item('📿', 'Gold Chain', 'سونے کی چین', '22K, 10 grams', '22 قیراط، 10 گرام', 235000),
    item('✨', 'Artificial Set', 'آرٹیفیشل سیٹ', 'Bridal, kundan', 'برائیڈل، کندن', 8500),
    item('🪙', 'Gold 1 Tola', 'سونا 1 تولہ', '24K bar', '24 قیراط بار', 275000),
  ]),
  furniture: frozen([
    item('🛋️', 'Sofa Set 7-seater', 'صوفہ سیٹ 7 سیٹر', 'Sheesham wood', 'شیشم کی لکڑی', 185000),
    item('🛏️', 'King Size Bed', 'کنگ سائز بیڈ', 'With side tables', 'سائیڈ ٹیبلز کے ساتھ', 145000),
    item('🪟', 'Curtains', 'پردے', 'Per window, stitched', 'فی کھڑکی، سلے ہوئے', 8500),
    item('🍳', 'Kitchen Cabinets', 'کچن کیبنٹس', 'Per running foot', 'فی رننگ فٹ', 12000),
  ]),
  wholesale: frozen([
    item('📦', 'Carton (24 pcs)', 'کارٹن (24 پیس)', 'Juice packs, 250 ml', 'جوس پیک، 250 ملی لیٹر', 1800),
    item('🧼', 'Soap (dozen)', 'صابن (درجن)', 'Wholesale rate', 'ہول سیل ریٹ', 1300),
    item('🍵', 'Loose Tea 5kg', 'کھلی چائے 5 کلو', 'Wholesale rate', 'ہول سیل ریٹ', 6500),
    item('🍬', 'Sugar (50kg bag)', 'چینی (50 کلو بوری)', 'Mill rate', 'مل ریٹ', 7400),
  ]),
  manufacturing: frozen([
    item('🧵', 'Fabric (per metre)', 'فیبرک (فی میٹر)', 'Cotton, bulk order', 'کاٹن، بلک آرڈر', 450),
    item('👕', 'T-shirts (bulk)', 'ٹی شرٹس (بلک)', 'Per piece, min 500', 'فی پیس، کم از کم 500', 650),
    item('📦', 'Corrugated Boxes', 'گتے کے ڈبے', 'Per 100 pcs', 'فی 100 پیس', 6500),
    item('🏷️', 'Printed Labels', 'پرنٹڈ لیبل', 'Per 1000 pcs', 'فی 1000 پیس', 3500),
  ]),
  agri: frozen([
    item('🌾', 'Wheat Seed (bag)', 'گندم کے بیج کی بوری', '50 kg, certified', '50 کلو، تصدیق شدہ', 6500),
    item('🧪', 'DAP Fertilizer', 'ڈی اے پی کھاد', '50 kg bag', '50 کلو بوری', 12000),
    item('🥚', 'Desi Eggs (dozen)', 'دیسی انڈے (درجن)', 'Farm fresh', 'فارم کے تازہ', 480),
    item('🐐', 'Qurbani Goat', 'قربانی کا بکرا', '35-40 kg, healthy', '35 سے 40 کلو، صحت مند', 95000),
  ]),
  finance: frozen([
    item('🛡️', 'Health Insurance', 'ہیلتھ انشورنس', 'Family plan, yearly', 'فیملی پلان، سالانہ', 35000),
    item('💵', 'Business Loan', 'بزنس لون', 'File processing fee', 'فائل پروسیسنگ فیس', 5000),
    item('🚗', 'Car Leasing', 'کار لیزنگ', 'Documentation charges', 'کاغذی کارروائی کے چارجز', 15000),
    item('📈', 'Savings Plan', 'سیونگ پلان', 'Monthly, 10 years', 'ماہانہ، 10 سال', 10000),
  ]),
  professional: frozen([
    item('⚖️', 'Legal Consultation', 'قانونی مشاورت', '30 minutes', '30 منٹ', 5000),
    item('🧾', 'Tax Return Filing', 'ٹیکس ریٹرن فائلنگ', 'Salaried person', 'تنخواہ دار فرد', 6000),
    item('📑', 'Company Registration', 'کمپنی رجسٹریشن', 'Private limited, SECP', 'پرائیویٹ لمیٹڈ، ایس ای سی پی', 45000),
    item('🪪', 'NTN Registration', 'این ٹی این رجسٹریشن', 'Individual', 'انفرادی', 3000),
  ]),
  it: frozen([
    item('🌐', 'Business Website', 'بزنس ویب سائٹ', '5 pages, mobile friendly', '5 صفحات، موبائل فرینڈلی', 60000),
    item('📣', 'Social Media Marketing', 'سوشل میڈیا مارکیٹنگ', 'Monthly, 3 platforms', 'ماہانہ، 3 پلیٹ فارمز', 40000),
    item('📱', 'Mobile App', 'موبائل ایپ', 'Android + iPhone', 'اینڈرائیڈ + آئی فون', 350000),
    item('📡', 'Internet 20 Mbps', 'انٹرنیٹ 20 ایم بی پی ایس', 'Monthly, unlimited', 'ماہانہ، ان لمیٹڈ', 3500),
  ]),
  events: frozen([
    item('🏛️', 'Marquee (evening)', 'مارکی (شام)', 'Up to 500 guests', '500 مہمانوں تک', 350000),
    item('📸', 'Photo & Video', 'فوٹو اور ویڈیو', 'Full day, with drone', 'پورا دن، ڈرون کے ساتھ', 120000),
    item('💐', 'Stage Decoration', 'اسٹیج ڈیکوریشن', 'Fresh flowers', 'تازہ پھول', 85000),
    item('🎧', 'DJ & Sound', 'ڈی جے اور ساؤنڈ', '4 hours', '4 گھنٹے', 40000),
  ]),
  fitness: frozen([
    item('🏋️', 'Gym Membership', 'جم ممبرشپ', 'Monthly', 'ماہانہ', 5000),
    item('🧘', 'Yoga Classes', 'یوگا کلاسز', '12 sessions', '12 سیشن', 8000),
    item('🏏', 'Cricket Coaching', 'کرکٹ کوچنگ', 'Monthly, evenings', 'ماہانہ، شام کے وقت', 6000),
    item('⚽', 'Football', 'فٹ بال', 'Size 5, hand stitched', 'سائز 5، ہاتھ کی سلائی', 3500),
  ]),
  recruitment: frozen([
    item('🧳', 'Saudi Driver Visa', 'سعودی ڈرائیور ویزا', '2-year contract, processing', '2 سال کا معاہدہ، پروسیسنگ', 180000),
    item('📋', 'Job Placement', 'جاب پلیسمنٹ', 'Registration fee', 'رجسٹریشن فیس', 2000),
    item('💂', 'Security Guard', 'سیکیورٹی گارڈ', 'Monthly, 12-hour shift', 'ماہانہ، 12 گھنٹے کی شفٹ', 45000),
    item('🧹', 'House Maid', 'گھریلو ملازمہ', 'Monthly, full time', 'ماہانہ، کل وقتی', 30000),
  ]),
  printing: frozen([
    item('🪧', 'Panaflex (sq ft)', 'پینا فلیکس (فی مربع فٹ)', 'Star flex, printed', 'اسٹار فلیکس، پرنٹ شدہ', 60),
    item('📇', 'Visiting Cards', 'وزیٹنگ کارڈز', '1000 pcs, matte', '1000 پیس، میٹ', 3000),
    item('📰', 'Newspaper Ad', 'اخبار میں اشتہار', 'Quarter page, 1 day', 'چوتھائی صفحہ، 1 دن', 25000),
    item('🤳', 'Sponsored Reel', 'اسپانسرڈ ریل', '1 reel + 3 stories', '1 ریل + 3 اسٹوریز', 30000),
  ]),
  energy: frozen([
    item('☀️', '5kW Solar System', '5 کلو واٹ سولر سسٹم', 'Inverter + panels, installed', 'انورٹر + پینل، تنصیب سمیت', 850000),
    item('🔥', 'LPG Cylinder 11.8kg', 'ایل پی جی سلنڈر 11.8 کلو', 'Refill', 'ری فل', 3200),
    item('🔋', 'UPS + Battery', 'یو پی ایس + بیٹری', '1 kVA, tubular battery', '1 کے وی اے، ٹیوبلر بیٹری', 95000),
    item('💧', 'RO Water Plant', 'آر او واٹر پلانٹ', '2000 litres a day', 'روزانہ 2000 لیٹر', 450000),
  ]),
  // The donation family's opening message names Zakat itself, so it must stay first.
  ngo: frozen([
    item('🤲', 'Zakat', 'زکوٰۃ', 'Any amount, receipt given', 'کوئی بھی رقم، رسید کے ساتھ', 10000),
    item('🍚', 'Ration Bag', 'راشن بیگ', 'One family, one month', 'ایک خاندان، ایک مہینہ', 8500),
    item('🧒', 'Orphan Sponsorship', 'یتیم بچے کی کفالت', 'Monthly', 'ماہانہ', 6000),
    item('🐄', 'Qurbani Share', 'قربانی کا حصہ', 'One share of a cow', 'گائے میں ایک حصہ', 35000),
  ]),
  govt: frozen([
    item('🧾', 'Duplicate Bill', 'ڈپلیکیٹ بل', 'Printed, delivered home', 'پرنٹ شدہ، گھر پر ڈیلیوری', 100),
    item('🔌', 'New Connection', 'نئے کنکشن کی درخواست', 'Single-phase meter', 'سنگل فیز میٹر', 6500),
    item('🚰', 'Water Tanker', 'پانی کا ٹینکر', '1000 gallons', '1000 گیلن', 2000),
    item('🗑️', 'Bulk Waste Pickup', 'کچرا اٹھوانا', 'Per trip', 'فی چکر', 1500),
  ]),
  pets: frozen([
    item('🩺', 'Vet Checkup', 'ویٹ چیک اپ', 'Cat / dog', 'بلی / کتا', 1500),
    item('💉', 'Vaccination', 'ویکسینیشن', 'Yearly, per pet', 'سالانہ، فی جانور', 3000),
    item('🐱', 'Cat Food 1.2kg', 'کیٹ فوڈ 1.2 کلو', 'Imported', 'امپورٹڈ', 2600),
    item('🌾', 'Cattle Feed (bag)', 'مویشیوں کا ونڈا (بوری)', '40 kg', '40 کلو', 4200),
  ]),
  other: frozen([
    item('⭐', 'Main Service', 'مین سروس', 'Most popular', 'سب سے مقبول', 2500),
    item('💎', 'Premium Package', 'پریمیم پیکج', 'All-inclusive', 'سب کچھ شامل', 7500),
    item('📞', 'Consultation', 'مشاورت', '30 minutes', '30 منٹ', 1000),
    item('📅', 'Monthly Plan', 'ماہانہ پلان', 'Save 15%', '15 فیصد بچت', 20000),
  ]),
})
