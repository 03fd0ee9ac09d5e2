// Content tables: the picker's category tree and one demo script per business type.
import { b } from '../app/state'
import type { Industry, Item, MainIndustry } from './data'

const item = (emoji: string, en: string, ur: string, subEn: string, subUr: string, price = 0): Item =>
  Object.freeze({ emoji, title: b(en, ur), subtitle: b(subEn, subUr), price })

export const travel: Industry = Object.freeze({
  key: 'travel',
  icon: 'flight_takeoff',
  color: 0xff1e88e5,
  name: b('Travel Agency', 'ٹریول ایجنسی'),
  customerName: b('Bilal Ahmed', 'بلال احمد'),
  firstMessage: b('Hi, I saw your Umrah ad. Please share details.', 'السلام علیکم، آپ کا عمرہ والا اشتہار دیکھا، تفصیل بتا دیں۔'),
  welcome: b('Welcome! How can we help you today?', 'خوش آمدید! ہم آپ کی کیا مدد کر سکتے ہیں؟'),
  buttons: Object.freeze([b('Umrah Packages', 'عمرہ پیکجز'), b('Visa', 'ویزا'), b('Air Tickets', 'ٹکٹس')]),
  listTitle: b('Choose your Umrah package', 'اپنا عمرہ پیکج چنیں'),
  listItems: Object.freeze([
    item('🕋', 'Economy 15 days', 'اکانومی 15 دن', '3-star, shared room', 'تھری اسٹار، شیئرڈ روم'),
    item('🌙', 'Standard 21 days', 'اسٹینڈرڈ 21 دن', '4-star, near Haram', 'فور اسٹار، حرم کے قریب'),
    item('⭐', 'Premium 10 days', 'پریمیم 10 دن', '5-star, Haram view', 'فائیو اسٹار، حرم ویو'),
    item('👨‍👩‍👧', 'Family package', 'فیملی پیکج', '4 persons, private room', '4 افراد، پرائیویٹ روم'),
  ]),
  carouselItems: Object.freeze([
    item('🏨', 'Makkah Hotel', 'مکہ ہوٹل', '300m from Haram', 'حرم سے 300 میٹر'),
    item('🕌', 'Madinah Hotel', 'مدینہ ہوٹل', 'Walking distance', 'پیدل فاصلہ'),
    item('🚌', 'Ziyarat Tour', 'زیارت ٹور', 'AC transport', 'اے سی ٹرانسپورٹ'),
  ]),
  flowTitle: b('Booking details', 'بکنگ کی تفصیل'),
  flowFields: Object.freeze([b('Full name', 'پورا نام'), b('Travellers', 'مسافروں کی تعداد'), b('Travel month', 'سفر کا مہینہ')]),
  catalogItems: Object.freeze([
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

/** The 36 picker categories in picker order. (Filled in by the catalogue work.) */
export const categories: readonly MainIndustry[] = Object.freeze([])

let _industries: readonly Industry[] | null = null

/** All demo scripts: the hand-written records, then the generated ones; built once. */
export function industries(): readonly Industry[] {
  _industries ??= Object.freeze([travel])
  return _industries
}
