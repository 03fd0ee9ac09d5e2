// The picker's category tree: 36 categories in picker order, 178 business
// types in all. Each Sub's key is also the key of the demo script that plays
// for it (see industries_gen.ts); `flow` names the script family it follows.
//
// Emoji that are zero-width-joiner sequences are written with an explicit
// \u200d so the joiner cannot be lost by an editor or a copy-paste.
import { b } from '../app/state'
import type { Color, Flow, IconName, MainIndustry, Sub } from './data'

/**
 * Joined at load time into four business types: food_homechef, beauty_salon, clinic_specialist and
 * it_freelancer. '👩' + ZWJ + '🍳' gives the code points U+1F469 U+200D U+1F373, which display as
 * one picture; without the middle one they are two separate emoji. The female and medical signs in
 * beauty_salon and clinic_specialist also carry U+FE0F inside their own literal, and
 * content.test.ts compares the full sequences, so that invisible character has to survive an edit
 * too. Keep this constant above the table, because a const can't be read before its declaration
 * has run.
 */
const ZWJ = '\u200d'

/**
 * Builds one selectable business type. The key must be unique in the whole tree, not just in its
 * category, because AppState.industryKey holds it alone and the demo record is found by it. Don't
 * derive the category by splitting the key: 'restaurant' sits under food, 'education' under school
 * and 'realestate' under property, with no prefix to go by. English comes before Urdu, and since
 * both are plain strings the compiler accepts them swapped; only the script checks in
 * content.test.ts notice. The flow selects the entry of families that gives a generated record its
 * welcome, buttons, form and AI texts.
 */
const sub = (key: string, emoji: string, flow: Flow, en: string, ur: string): Sub =>
  Object.freeze({ key, emoji, flow, name: b(en, ur) })

/**
 * Builds one category. Object.freeze is shallow, so the record and its subs array are frozen
 * separately, while the entries inside were already frozen by sub. The array is frozen in place,
 * so a caller that kept a reference could no longer push to it. The key also indexes catalogues,
 * which needs four products under the same key. Icon and colour are copied into each generated
 * record of the category. Colours aren't unique, for example auto and govt share one, so never
 * identify a category by its colour.
 */
const cat = (
  key: string,
  icon: IconName,
  color: Color,
  en: string,
  ur: string,
  popular: boolean,
  subs: Sub[],
): MainIndustry => Object.freeze({ key, icon, color, name: b(en, ur), popular, subs: Object.freeze(subs) })

/**
 * Order carries meaning beyond the picker. Generated demo records follow the tree from top to
 * bottom, skipping the six hand-written keys, and the position in that sequence modulo 8 picks the
 * sample customer: food_fastfood is 0 (Sana Khan), food_cafe 1 (Usman Ali), food_bakery 2 (Ayesha
 * Malik). Inserting a type therefore changes the customer of the generated ones after it. A new
 * category also needs a catalogue at the same position in catalogues, and 'other' has to stay
 * last. The totals and the count per flow in content.test.ts change with each type added or
 * removed.
 */
export const categories: readonly MainIndustry[] = Object.freeze([
  cat('food', 'restaurant', 0xffe53935, 'Restaurants & Cafés', 'ریسٹورنٹ اور کیفے', true, [
    sub('restaurant', '🍽️', 'order', 'Restaurant', 'ریسٹورنٹ'),
    sub('food_fastfood', '🍔', 'order', 'Fast food', 'فاسٹ فوڈ'),
    sub('food_cafe', '☕', 'order', 'Café', 'کیفے'),
    sub('food_bakery', '🥐', 'order', 'Bakery', 'بیکری'),
    sub('food_mithai', '🍬', 'order', 'Sweets / Mithai', 'سویٹس / مٹھائی'),
    sub('food_dhaba', '🫖', 'order', 'Tea dhaba', 'چائے کا ڈھابہ'),
    sub('food_catering', '🍲', 'booking', 'Catering', 'کیٹرنگ'),
    sub('food_cloudkitchen', '🥡', 'order', 'Cloud kitchen', 'کلاؤڈ کچن'),
    sub('food_homechef', '👩' + ZWJ + '🍳', 'order', 'Home chef', 'ہوم شیف'),
  ]),
  cat('grocery', 'local_grocery_store', 0xff43a047, 'Grocery & Kiryana', 'گروسری اور کریانہ', true, [
    sub('grocery_kiryana', '🏪', 'order', 'Kiryana / general store', 'کریانہ / جنرل اسٹور'),
    sub('grocery_supermarket', '🛒', 'order', 'Supermarket', 'سپر مارکیٹ'),
    sub('grocery_fruitveg', '🥦', 'order', 'Fruit & vegetable', 'پھل اور سبزی'),
    sub('grocery_dairy', '🥛', 'order', 'Dairy / milk shop', 'ڈیری / دودھ کی دکان'),
    sub('grocery_meat', '🍗', 'order', 'Meat / chicken / fish', 'گوشت / مرغی / مچھلی'),
    sub('grocery_dryfruit', '🥜', 'order', 'Dry fruits', 'خشک میوہ جات'),
    sub('grocery_water', '💧', 'delivery', 'Water delivery', 'پانی کی ڈیلیوری'),
  ]),
  cat('fashion', 'checkroom', 0xff8e24aa, 'Fashion & Tailoring', 'فیشن اور ٹیلرنگ', true, [
    sub('fashion_tailor', '🧵', 'booking', 'Tailor (gents)', 'درزی (مردانہ)'),
    sub('fashion_ladiestailor', '🪡', 'booking', 'Tailor (ladies)', 'درزی (زنانہ)'),
    sub('fashion_boutique', '👗', 'order', 'Boutique', 'بوتیک'),
    sub('fashion_clothhouse', '🧶', 'order', 'Cloth house', 'کلاتھ ہاؤس'),
    sub('fashion_readymade', '👕', 'order', 'Readymade garments', 'ریڈی میڈ گارمنٹس'),
    sub('fashion_shoes', '👟', 'order', 'Shoes', 'جوتے'),
    sub('fashion_bridal', '👰', 'booking', 'Bridal wear', 'عروسی لباس'),
    sub('fashion_embroidery', '🌸', 'booking', 'Embroidery', 'کڑھائی'),
    sub('fashion_stitching', '✂️', 'booking', 'Stitching centre', 'سلائی سینٹر'),
  ]),
  cat('beauty', 'content_cut', 0xffec407a, 'Beauty & Salon', 'بیوٹی اور سیلون', true, [
    sub('beauty_salon', '💇' + ZWJ + '♀️', 'booking', 'Ladies salon / parlour', 'لیڈیز سیلون / پارلر'),
    sub('beauty_barber', '💈', 'booking', 'Barber', 'حجام'),
    sub('beauty_bridalmakeup', '👰', 'booking', 'Bridal makeup', 'برائیڈل میک اپ'),
    sub('beauty_spa', '🧖', 'booking', 'Spa', 'سپا'),
    sub('beauty_mehndi', '🌿', 'booking', 'Mehndi artist', 'مہندی آرٹسٹ'),
    sub('beauty_cosmetics', '💄', 'order', 'Cosmetics shop', 'کاسمیٹکس شاپ'),
  ]),
  cat('clinic', 'local_hospital', 0xff00897b, 'Clinics & Doctors', 'کلینک اور ڈاکٹر', true, [
    sub('clinic', '🩺', 'booking', 'General physician', 'جنرل فزیشن'),
    sub('clinic_specialist', '👨' + ZWJ + '⚕️', 'booking', 'Specialist', 'اسپیشلسٹ ڈاکٹر'),
    sub('clinic_dentist', '🦷', 'booking', 'Dentist', 'دانتوں کا ڈاکٹر'),
    sub('clinic_skin', '✨', 'booking', 'Skin / aesthetic', 'اسکن / ایستھیٹک'),
    sub('clinic_eye', '👁️', 'booking', 'Eye clinic', 'آئی کلینک'),
    sub('clinic_physio', '🦵', 'booking', 'Physiotherapy', 'فزیوتھراپی'),
    sub('clinic_homeo', '🌿', 'booking', 'Homeopathic', 'ہومیوپیتھک'),
    sub('clinic_hakeem', '🍃', 'booking', 'Hakeem / herbal', 'حکیم / ہربل'),
  ]),
  cat('hospital', 'medical_services', 0xffd81b60, 'Hospitals & Labs', 'ہسپتال اور لیبارٹری', false, [
    sub('hospital_hospitalmain', '🏥', 'booking', 'Hospital', 'ہسپتال'),
    sub('hospital_lab', '🧪', 'booking', 'Laboratory', 'لیبارٹری'),
    sub('hospital_radiology', '🩻', 'booking', 'Radiology / X-ray', 'ریڈیالوجی / ایکسرے'),
    sub('hospital_bloodbank', '🩸', 'enquiry', 'Blood bank', 'بلڈ بینک'),
  ]),
  cat('pharmacy', 'medication', 0xff26a69a, 'Pharmacy & Medical Store', 'فارمیسی اور میڈیکل اسٹور', false, [
    sub('pharmacy_pharmacymain', '💊', 'order', 'Pharmacy', 'فارمیسی'),
    sub('pharmacy_medequip', '🩺', 'order', 'Medical equipment', 'میڈیکل آلات'),
    sub('pharmacy_surgical', '🩹', 'order', 'Surgical store', 'سرجیکل اسٹور'),
  ]),
  cat('school', 'school', 0xff3949ab, 'Schools & Colleges', 'اسکول اور کالج', false, [
    sub('education', '🏫', 'fees', 'School', 'اسکول'),
    sub('school_college', '🎓', 'fees', 'College', 'کالج'),
    sub('school_university', '🏛️', 'enquiry', 'University admissions', 'یونیورسٹی داخلے'),
    sub('school_montessori', '🧸', 'fees', 'Montessori / pre-school', 'مونٹیسوری / پری اسکول'),
  ]),
  cat('academy', 'menu_book', 0xff5e35b1, 'Tuition & Academies', 'ٹیوشن اور اکیڈمی', false, [
    sub('academy_tuition', '📚', 'fees', 'Tuition centre', 'ٹیوشن سینٹر'),
    sub('academy_coaching', '📘', 'fees', 'Coaching (MDCAT/ECAT/CSS)', 'کوچنگ (ایم ڈی کیٹ/ای کیٹ/سی ایس ایس)'),
    sub('academy_language', '🗣️', 'fees', 'Language centre', 'لینگویج سینٹر'),
    sub('academy_quran', '📖', 'fees', 'Quran academy', 'قرآن اکیڈمی'),
    sub('academy_itcourse', '💻', 'fees', 'IT / skills courses', 'آئی ٹی / اسکلز کورسز'),
    sub('academy_driving', '🚗', 'booking', 'Driving school', 'ڈرائیونگ اسکول'),
  ]),
  cat('property', 'home_work', 0xff6d4c41, 'Real Estate & Property', 'ریئل اسٹیٹ اور پراپرٹی', true, [
    sub('realestate', '🏠', 'property', 'Property dealer', 'پراپرٹی ڈیلر'),
    sub('property_builder', '🏗️', 'property', 'Builder / developer', 'بلڈر / ڈویلپر'),
    sub('property_rental', '🔑', 'property', 'Rentals', 'کرایے کی پراپرٹی'),
    sub('property_society', '🏘️', 'property', 'Housing society', 'ہاؤسنگ سوسائٹی'),
  ]),
  cat('construction', 'construction', 0xfff57c00, 'Construction & Material', 'تعمیرات اور میٹریل', false, [
    sub('construction_contractor', '👷', 'enquiry', 'Contractor', 'ٹھیکیدار'),
    sub('construction_hardware', '🔧', 'order', 'Hardware store', 'ہارڈویئر اسٹور'),
    sub('construction_sanitary', '🚿', 'order', 'Sanitary', 'سینیٹری'),
    sub('construction_tiles', '🪨', 'order', 'Tiles / marble', 'ٹائلز / ماربل'),
    sub('construction_paint', '🎨', 'order', 'Paint', 'پینٹ'),
    sub('construction_steelcement', '🧱', 'order', 'Steel / cement', 'سریا / سیمنٹ'),
  ]),
  cat('homeservices', 'build', 0xff546e7a, 'Home Services & Repair', 'گھریلو سروسز اور مرمت', false, [
    sub('homeservices_acrepair', '❄️', 'booking', 'AC / fridge repair', 'اے سی / فریج مرمت'),
    sub('homeservices_electrician', '🔌', 'booking', 'Electrician', 'الیکٹریشن'),
    sub('homeservices_plumber', '🚰', 'booking', 'Plumber', 'پلمبر'),
    sub('homeservices_carpenter', '🪚', 'booking', 'Carpenter', 'کارپینٹر'),
    sub('homeservices_cleaning', '🧹', 'booking', 'Cleaning', 'صفائی سروس'),
    sub('homeservices_pest', '🐜', 'booking', 'Pest control', 'پیسٹ کنٹرول'),
    sub('homeservices_solarinstall', '☀️', 'enquiry', 'Solar installation', 'سولر انسٹالیشن'),
  ]),
  cat('mobile', 'smartphone', 0xff1e88e5, 'Electronics & Mobile Shops', 'الیکٹرانکس اور موبائل شاپ', true, [
    sub('mobile_mobileshop', '📱', 'order', 'Mobile shop', 'موبائل شاپ'),
    sub('mobile_accessories', '🎧', 'order', 'Mobile accessories', 'موبائل ایکسیسریز'),
    sub('mobile_mobilerepair', '🛠️', 'support', 'Mobile repair', 'موبائل ریپئرنگ'),
    sub('mobile_laptop', '💻', 'order', 'Laptop / computer', 'لیپ ٹاپ / کمپیوٹر'),
    sub('mobile_appliances', '📺', 'order', 'Home appliances', 'گھریلو الیکٹرانکس'),
    sub('mobile_cctv', '📹', 'enquiry', 'CCTV / security', 'سی سی ٹی وی / سیکیورٹی'),
  ]),
  cat('auto', 'directions_car', 0xff37474f, 'Automotive', 'آٹوموبائل', false, [
    sub('auto_showroom', '🚗', 'enquiry', 'Car showroom', 'کار شوروم'),
    sub('auto_usedcars', '🚙', 'enquiry', 'Used cars', 'استعمال شدہ گاڑیاں'),
    sub('auto_bike', '🏍️', 'enquiry', 'Bike dealer', 'بائیک ڈیلر'),
    sub('auto_workshop', '🔧', 'booking', 'Workshop / mechanic', 'ورکشاپ / مکینک'),
    sub('auto_spareparts', '⚙️', 'order', 'Spare parts', 'اسپیئر پارٹس'),
    sub('auto_carwash', '🧼', 'booking', 'Car wash', 'کار واش'),
    sub('auto_rentacar', '🔑', 'booking', 'Rent a car', 'رینٹ اے کار'),
    sub('auto_tyres', '🛞', 'order', 'Tyres / batteries', 'ٹائر / بیٹریاں'),
  ]),
  cat('travel', 'flight_takeoff', 0xff1565c0, 'Travel & Tourism', 'ٹریول اور سیاحت', true, [
    sub('travel', '✈️', 'booking', 'Travel agency', 'ٹریول ایجنسی'),
    sub('travel_hajj', '🕋', 'booking', 'Hajj / Umrah', 'حج / عمرہ'),
    sub('travel_tours', '🏔️', 'booking', 'Tours', 'ٹورز'),
    sub('travel_visa', '🛂', 'enquiry', 'Visa consultant', 'ویزا کنسلٹنٹ'),
    sub('travel_ticketing', '🎫', 'booking', 'Ticketing', 'ٹکٹنگ'),
  ]),
  cat('hotel', 'hotel', 0xff00838f, 'Hotels & Guest Houses', 'ہوٹل اور گیسٹ ہاؤس', false, [
    sub('hotel_hotelmain', '🏨', 'booking', 'Hotel', 'ہوٹل'),
    sub('hotel_guesthouse', '🏠', 'booking', 'Guest house', 'گیسٹ ہاؤس'),
    sub('hotel_hostel', '🛏️', 'booking', 'Hostel', 'ہاسٹل'),
    sub('hotel_resort', '🌴', 'booking', 'Resort', 'ریزورٹ'),
    sub('hotel_farmhouse', '🏡', 'booking', 'Farmhouse booking', 'فارم ہاؤس بکنگ'),
  ]),
  cat('logistics', 'local_shipping', 0xfffb8c00, 'Courier & Logistics', 'کورئیر اور لاجسٹکس', false, [
    sub('logistics_courier', '📦', 'delivery', 'Courier', 'کورئیر'),
    sub('logistics_cargo', '🚛', 'delivery', 'Cargo', 'کارگو'),
    sub('logistics_goods', '🚚', 'delivery', 'Goods transport', 'مال بردار ٹرانسپورٹ'),
    sub('logistics_movers', '📦', 'booking', 'Movers & packers', 'سامان کی شفٹنگ اور پیکنگ'),
    sub('logistics_rider', '🏍️', 'delivery', 'Rider / delivery service', 'رائیڈر / ڈیلیوری سروس'),
  ]),
  cat('ecom', 'shopping_bag', 0xff00acc1, 'E-commerce & Online Sellers', 'ای کامرس اور آن لائن سیلر', false, [
    sub('ecommerce', '🛍️', 'order', 'Online store', 'آن لائن اسٹور'),
    sub('ecom_socialseller', '📸', 'order', 'Instagram / Facebook seller', 'انسٹاگرام / فیس بک سیلر'),
    sub('ecom_dropship', '📦', 'order', 'Dropshipping', 'ڈراپ شپنگ'),
    sub('ecom_homebased', '🏡', 'order', 'Home-based business', 'گھریلو کاروبار'),
  ]),
  cat('retail', 'storefront', 0xff7cb342, 'General Retail & Shops', 'جنرل ریٹیل اور دکانیں', false, [
    sub('retail_generalstore', '🏪', 'order', 'General store', 'جنرل اسٹور'),
    sub('retail_stationery', '📚', 'order', 'Stationery / bookshop', 'اسٹیشنری / کتابوں کی دکان'),
    sub('retail_toys', '🧸', 'order', 'Toys', 'کھلونے'),
    sub('retail_gifts', '🎁', 'order', 'Gift shop', 'گفٹ شاپ'),
    sub('retail_perfume', '🌹', 'order', 'Perfumes', 'پرفیوم اور عطر'),
    sub('retail_watches', '⌚', 'order', 'Watches', 'گھڑیاں'),
    sub('retail_optical', '👓', 'booking', 'Optical', 'آپٹیکل / چشمے'),
  ]),
  cat('jewellery', 'diamond', 0xffc0a030, 'Jewellery & Gold', 'جیولری اور سونا', false, [
    sub('jewellery_jeweller', '💍', 'enquiry', 'Jeweller', 'جیولر / سنار'),
    sub('jewellery_artificial', '✨', 'order', 'Artificial jewellery', 'آرٹیفیشل جیولری'),
    sub('jewellery_goldtrade', '🪙', 'enquiry', 'Gold trading', 'سونے کی تجارت'),
  ]),
  cat('furniture', 'chair', 0xff8d6e63, 'Furniture & Home Décor', 'فرنیچر اور ہوم ڈیکور', false, [
    sub('furniture_furnituremain', '🛋️', 'order', 'Furniture', 'فرنیچر'),
    sub('furniture_curtains', '🪟', 'order', 'Curtains / upholstery', 'پردے / اپہولسٹری'),
    sub('furniture_interior', '🎨', 'enquiry', 'Interior design', 'انٹیریئر ڈیزائن'),
    sub('furniture_kitchen', '🍳', 'enquiry', 'Kitchen / cabinets', 'کچن / کیبنٹس'),
  ]),
  cat('wholesale', 'warehouse', 0xff6a1b9a, 'Wholesale & Distribution', 'ہول سیل اور ڈسٹری بیوشن', false, [
    sub('wholesale_wholesaler', '🏬', 'order', 'Wholesaler', 'ہول سیلر'),
    sub('wholesale_distributor', '🚚', 'order', 'Distributor', 'ڈسٹری بیوٹر'),
    sub('wholesale_fmcg', '🧃', 'order', 'FMCG dealer', 'ایف ایم سی جی ڈیلر'),
  ]),
  cat('manufacturing', 'factory', 0xff455a64, 'Manufacturing & Industry', 'مینوفیکچرنگ اور انڈسٹری', false, [
    sub('manufacturing_textile', '🧵', 'enquiry', 'Textile mill', 'ٹیکسٹائل مل'),
    sub('manufacturing_garmentexport', '👕', 'enquiry', 'Garments export', 'گارمنٹس ایکسپورٹ'),
    sub('manufacturing_smallfactory', '🏭', 'enquiry', 'Small factory', 'چھوٹی فیکٹری'),
    sub('manufacturing_packaging', '📦', 'enquiry', 'Packaging', 'پیکجنگ'),
    sub('manufacturing_printingpress', '🖨️', 'order', 'Printing press', 'پرنٹنگ پریس'),
  ]),
  cat('agri', 'agriculture', 0xff558b2f, 'Agriculture & Livestock', 'زراعت اور مویشی', false, [
    sub('agri_agrostore', '🌾', 'order', 'Seeds / fertilizer / pesticide', 'بیج / کھاد / زرعی ادویات'),
    sub('agri_tractor', '🚜', 'enquiry', 'Tractors', 'ٹریکٹر'),
    sub('agri_dairyfarm', '🐄', 'order', 'Dairy farm', 'ڈیری فارم'),
    sub('agri_poultry', '🐔', 'order', 'Poultry', 'پولٹری'),
    sub('agri_mandi', '🐂', 'enquiry', 'Cattle / Qurbani mandi', 'مویشی / قربانی منڈی'),
  ]),
  cat('finance', 'account_balance', 0xff283593, 'Finance & Insurance', 'فنانس اور انشورنس', false, [
    sub('finance_microfinance', '💵', 'enquiry', 'Microfinance', 'مائیکرو فنانس'),
    sub('finance_insurance', '🛡️', 'enquiry', 'Insurance agent', 'انشورنس ایجنٹ'),
    sub('finance_exchange', '💱', 'enquiry', 'Money exchange', 'منی ایکسچینج'),
    sub('finance_leasing', '🚗', 'enquiry', 'Leasing', 'لیزنگ'),
    sub('finance_investment', '📈', 'enquiry', 'Investment', 'سرمایہ کاری'),
  ]),
  cat('professional', 'gavel', 0xff4e342e, 'Professional Services', 'پروفیشنل سروسز', false, [
    sub('professional_lawyer', '⚖️', 'booking', 'Lawyer', 'وکیل'),
    sub('professional_ca', '🧾', 'booking', 'Chartered accountant / tax', 'چارٹرڈ اکاؤنٹنٹ / ٹیکس'),
    sub('professional_consultant', '💼', 'enquiry', 'Consultant', 'کنسلٹنٹ'),
    sub('professional_registration', '📑', 'booking', 'Registration services', 'رجسٹریشن سروسز'),
  ]),
  cat('it', 'computer', 0xff0277bd, 'IT, Software & Agencies', 'آئی ٹی، سافٹ ویئر اور ایجنسیز', false, [
    sub('it_softwarehouse', '💻', 'enquiry', 'Software house', 'سافٹ ویئر ہاؤس'),
    sub('it_digitalmarketing', '📣', 'enquiry', 'Digital marketing', 'ڈیجیٹل مارکیٹنگ'),
    sub('it_webdev', '🌐', 'enquiry', 'Web / app development', 'ویب / ایپ ڈویلپمنٹ'),
    sub('it_isp', '📡', 'support', 'Internet / cable (ISP)', 'انٹرنیٹ / کیبل (آئی ایس پی)'),
    sub('it_freelancer', '🧑' + ZWJ + '💻', 'enquiry', 'Freelancer', 'فری لانسر'),
  ]),
  cat('events', 'celebration', 0xffad1457, 'Events & Weddings', 'ایونٹس اور شادیاں', false, [
    sub('events_marquee', '🏛️', 'booking', 'Marquee / banquet hall', 'مارکی / بینکوئٹ ہال'),
    sub('events_eventplanner', '🎉', 'booking', 'Event planner', 'ایونٹ پلانر'),
    sub('events_photographer', '📸', 'booking', 'Photographer / videographer', 'فوٹوگرافر / ویڈیوگرافر'),
    sub('events_decorator', '💐', 'booking', 'Decorator', 'ڈیکوریٹر'),
    sub('events_dj', '🎧', 'booking', 'DJ / sound', 'ڈی جے / ساؤنڈ'),
  ]),
  cat('fitness', 'fitness_center', 0xfff4511e, 'Fitness & Sports', 'فٹنس اور کھیل', false, [
    sub('fitness_gym', '🏋️', 'fees', 'Gym', 'جم'),
    sub('fitness_yoga', '🧘', 'fees', 'Yoga / fitness classes', 'یوگا / فٹنس کلاسز'),
    sub('fitness_sportsacademy', '🏏', 'fees', 'Sports academy', 'اسپورٹس اکیڈمی'),
    sub('fitness_sportsgoods', '⚽', 'order', 'Sports goods', 'کھیلوں کا سامان'),
  ]),
  cat('recruitment', 'badge', 0xff5d4037, 'Recruitment & Manpower', 'ریکروٹمنٹ اور افرادی قوت', false, [
    sub('recruitment_oep', '🧳', 'enquiry', 'Overseas employment', 'بیرون ملک روزگار'),
    sub('recruitment_jobagency', '📋', 'enquiry', 'Job agency', 'جاب ایجنسی'),
    sub('recruitment_security', '💂', 'enquiry', 'Security guards', 'سیکیورٹی گارڈز'),
    sub('recruitment_domestic', '🧹', 'enquiry', 'Domestic staff', 'گھریلو ملازمین'),
  ]),
  cat('printing', 'print', 0xff6d4c41, 'Printing, Advertising & Media', 'پرنٹنگ، اشتہارات اور میڈیا', false, [
    sub('printing_printshop', '🖨️', 'order', 'Printing', 'پرنٹنگ'),
    sub('printing_signboards', '🪧', 'order', 'Signboards / panaflex', 'سائن بورڈ / پینا فلیکس'),
    sub('printing_media', '📰', 'enquiry', 'Newspaper / media', 'اخبار / میڈیا'),
    sub('printing_influencer', '🤳', 'enquiry', 'Influencer / creator', 'انفلوئنسر / کری ایٹر'),
  ]),
  cat('energy', 'solar_power', 0xffffa000, 'Solar, LPG & Utilities', 'سولر، ایل پی جی اور یوٹیلیٹیز', false, [
    sub('energy_solar', '☀️', 'enquiry', 'Solar', 'سولر'),
    sub('energy_ups', '🔋', 'order', 'UPS / battery', 'یو پی ایس / بیٹری'),
    sub('energy_lpg', '🔥', 'delivery', 'LPG cylinders', 'ایل پی جی سلنڈر'),
    sub('energy_waterplant', '💧', 'enquiry', 'Water filtration plant', 'واٹر فلٹریشن پلانٹ'),
  ]),
  cat('ngo', 'volunteer_activism', 0xff2e7d32, 'Religious, NGO & Welfare', 'مذہبی، این جی او اور فلاحی', false, [
    sub('ngo_masjid', '🕌', 'donation', 'Mosque / madrasa', 'مسجد / مدرسہ'),
    sub('ngo_trust', '🤲', 'donation', 'Trust / charity', 'ٹرسٹ / خیراتی ادارہ'),
    sub('ngo_welfarehospital', '🏥', 'donation', 'Welfare hospital', 'فلاحی ہسپتال'),
  ]),
  cat('govt', 'account_balance_wallet', 0xff37474f, 'Government & Public Services', 'سرکاری اور عوامی خدمات', false, [
    sub('govt_municipal', '🏛️', 'support', 'Municipal services', 'بلدیاتی خدمات'),
    sub('govt_utilitycomplaints', '⚡', 'support', 'Utility complaints', 'یوٹیلیٹی شکایات'),
    sub('govt_helpline', '📞', 'support', 'Public helpline', 'عوامی ہیلپ لائن'),
  ]),
  cat('pets', 'pets', 0xff8d6e63, 'Pets & Veterinary', 'پالتو جانور اور ویٹرنری', false, [
    sub('pets_vet', '🩺', 'booking', 'Vet clinic', 'ویٹرنری کلینک'),
    sub('pets_petshop', '🐱', 'order', 'Pet shop', 'پیٹ شاپ'),
    sub('pets_feed', '🌾', 'order', 'Animal feed', 'جانوروں کی خوراک'),
  ]),
  // The picker falls back to this one when a search finds nothing.
  cat('other', 'keyboard_control', 0xff607d8b, 'Other / Custom', 'دیگر / اپنا کاروبار', false, [
    sub('other_custom', '⭐', 'enquiry', 'My business (other)', 'میرا کاروبار (دیگر)'),
  ]),
])
