// Particular records and the lookup: the texts the sales team quotes in
// demos, the fallback to the travel script, and the money format.
import { afterEach, describe, expect, it } from 'vitest'
import { AppState } from '../app/state'
import { catalogues } from './catalogues'
import { currentIndustry, industries, rs, type Industry } from './data'
import { families } from './families'

/**
 * The `!` only quiets the type checker: a mistyped key gives undefined, and the test then fails at
 * its first property read.
 */
const record = (key: string): Industry => industries().find((r) => r.key === key)!
/**
 * Reduces a text to its two languages, so it compares with a plain array whatever else the text
 * object carries.
 */
const pair = (t: { en: string; ur: string }) => [t.en, t.ur]

// The key is shared module state; the empty one stands for no choice and leads back to the travel
// script.
afterEach(() => {
  AppState.industryKey = ''
})

describe('generated records', () => {
  it('spells out food_fastfood exactly', () => {
    // Sana Khan is entry 0 of the customer cycle, so this record's running number must be a
    // multiple of 8. Adding, removing or moving subs ahead of it in the category tree shifts that
    // number and changes the customer. The first message takes product 0, Chicken Karahi, and the
    // campaign product 1, Zinger Burger.
    const r = record('food_fastfood')
    const order = families.order
    // The family parts are compared with `families.order` itself, which proves where they come
    // from but not how they read; the next test pins the wording.
    expect(r).toEqual({
      key: 'food_fastfood',
      icon: 'restaurant',
      color: 0xffe53935,
      name: expect.objectContaining({ en: 'Fast food', ur: 'فاسٹ فوڈ' }),
      customerName: expect.objectContaining({ en: 'Sana Khan', ur: 'ثنا خان' }),
      firstMessage: expect.objectContaining({
        en: 'Hi, I want to order Chicken Karahi. What is the price?',
        ur: 'السلام علیکم، مجھے چکن کڑاہی آرڈر کرنا ہے، قیمت کیا ہے؟',
      }),
      welcome: order.welcome,
      buttons: order.buttons,
      listTitle: order.listTitle,
      listItems: catalogues.food,
      carouselItems: catalogues.food.slice(0, 3),
      flowTitle: order.flowTitle,
      flowFields: order.flowFields,
      catalogItems: catalogues.food.slice(0, 3),
      aiQuestion: order.aiQuestion,
      aiAnswer: order.aiAnswer,
      campaignText: expect.objectContaining({
        en: 'Weekend offer on Zinger Burger! Order on WhatsApp now.',
        ur: 'زنگر برگر پر ویک اینڈ آفر! ابھی واٹس ایپ پر آرڈر کریں۔',
      }),
    })
    // `toEqual` ignores key order and keys whose value is undefined, so the exact list of keys is
    // checked on its own.
    expect(Object.keys(r)).toEqual([
      'key', 'icon', 'color', 'name', 'customerName', 'firstMessage', 'welcome', 'buttons', 'listTitle', 'listItems',
      'carouselItems', 'flowTitle', 'flowFields', 'catalogItems', 'aiQuestion', 'aiAnswer', 'campaignText',
    ])
  })

  it('writes the order family texts as agreed', () => {
    const f = families.order
    expect(pair(f.welcome)).toEqual(['Welcome! What would you like to order today?', 'خوش آمدید! آج آپ کیا آرڈر کرنا چاہیں گے؟'])
    expect(f.buttons.map(pair)).toEqual([
      ['Order now', 'ابھی آرڈر کریں'], ['View catalog', 'کیٹلاگ دیکھیں'], ['Track order', 'آرڈر ٹریک کریں'],
    ])
    expect(pair(f.listTitle)).toEqual(['Choose a product', 'پروڈکٹ چنیں'])
    expect(pair(f.flowTitle)).toEqual(['Delivery details', 'ڈیلیوری کی تفصیل'])
    expect(f.flowFields.map(pair)).toEqual([['Full name', 'پورا نام'], ['Address', 'پتہ'], ['Phone', 'فون نمبر']])
  })

  // Products come from the category's catalogue, not from the single business, which is why a
  // water supplier is asked for Basmati Rice. The first message names product 0 and the campaign
  // product 1: for grocery_water, Basmati Rice 5kg and then Cooking Oil 5L. The sentence around
  // the title comes from the family that the sub's `flow` selects.
  it.each([
    ['grocery_water', 'Hi, I need Basmati Rice 5kg. What are the charges?', 'Flat rates on Cooking Oil 5L this week. Book a pickup on WhatsApp!'],
    ['mobile_mobilerepair', 'Hi, I need help with Smartphone 8/256.', undefined],
    ['hospital_bloodbank', 'Hi, I want details about CBC Test.', undefined],
    ['school_college', 'Hi, I want to know about Admission Fee and the fee.', undefined],
    ['property_builder', 'Hi, I am interested in 5 Marla House. Please share details.', undefined],
    ['ngo_masjid', 'Assalam o Alaikum, I want to give Zakat.', undefined],
    ['fashion_tailor', 'Hi, I need Shalwar Kameez Stitching. When can I come?', 'Book your Ladies Suit Stitching this week and skip the waiting line!'],
  ])('opens %s with its family template', (key, first, campaign) => {
    const r = record(key)
    expect(r.firstMessage.en).toBe(first)
    // Rows with undefined in the last column check the opening message alone.
    if (campaign) expect(r.campaignText.en).toBe(campaign)
  })

  it('opens grocery_water in Urdu with the delivery template', () => {
    expect(record('grocery_water').firstMessage.ur).toBe('السلام علیکم، مجھے باسمتی چاول 5 کلو چاہیے، چارجز کیا ہیں؟')
  })

  // `build` skips a sub only when its key equals a hand-written one. The keys `restaurant` and
  // `food_fastfood` differ, so both records exist and may share an icon while keeping their own
  // customer and texts.
  it('keeps the hand-written restaurant apart from the generated fast food record', () => {
    const a = record('restaurant')
    const b = record('food_fastfood')
    expect(a).not.toBe(b)
    expect(a.customerName.en).toBe('Hamza Ali')
    expect(a.firstMessage.en).toBe('Hi, can I order for delivery?')
    expect(b.customerName.en).toBe('Sana Khan')
    expect(a.icon).toBe(b.icon)
  })
})

describe('hand-written records', () => {
  it.each([
    ['travel', 'flight_takeoff', 0xff1e88e5, 'Travel Agency', 'ٹریول ایجنسی', 'Bilal Ahmed', 'بلال احمد'],
    ['realestate', 'home_work', 0xff6d4c41, 'Real Estate', 'ریئل اسٹیٹ', 'Sana Khan', 'ثنا خان'],
    ['clinic', 'local_hospital', 0xffd81b60, 'Clinic / Hospital', 'کلینک / ہسپتال', 'Ayesha Malik', 'عائشہ ملک'],
    ['restaurant', 'restaurant', 0xffe65100, 'Restaurant', 'ریسٹورنٹ', 'Hamza Ali', 'حمزہ علی'],
    ['ecommerce', 'shopping_bag', 0xff8e24aa, 'E-commerce / Shop', 'ای کامرس / دکان', 'Mariam Raza', 'مریم رضا'],
    ['education', 'school', 0xff00897b, 'School / Academy', 'اسکول / اکیڈمی', 'Usman Tariq', 'عثمان طارق'],
  ])('%s has its icon, colour, name and customer', (key, icon, color, en, ur, cEn, cUr) => {
    const r = record(key)
    // Spreading both texts into one flat array lets a failure show all six values of the record
    // side by side.
    expect([r.icon, r.color, ...pair(r.name), ...pair(r.customerName)]).toEqual([icon, color, en, ur, cEn, cUr])
  })

  // Travel has no row here; the chat screen test plays its script instead. Only the English side
  // is compared, so a changed Urdu text in these fields passes unnoticed.
  it.each([
    ['realestate', 'Hi, I want a 5 marla house in DHA.', 'Welcome! What are you looking for?', ['Buy', 'Rent', 'Sell my property'], 'Site visit booking', ['Full name', 'Budget', 'Preferred day']],
    ['clinic', 'Hello, I need an appointment with a skin specialist.', 'Welcome to our clinic. How may we help?', ['Book appointment', 'Lab reports', 'Doctors'], 'Patient details', ['Patient name', 'Age', 'Preferred time']],
    ['restaurant', 'Hi, can I order for delivery?', "Welcome! Hungry? Let's get you sorted.", ['Order now', 'Book a table', 'Deals'], 'Delivery details', ['Name', 'Address', 'Phone']],
    ['ecommerce', 'Hi, is the black lawn suit available?', 'Welcome to our store! 🛍️', ['Shop now', 'Track order', 'Return'], 'Shipping details', ['Name', 'City', 'Address']],
    ['education', 'Hi, I want admission info for my son.', 'Welcome! Admissions are open.', ['Admissions', 'Fee info', 'Timings'], 'Admission form', ['Student name', 'Class', 'Parent phone']],
  ])('%s opens as written', (key, first, welcome, buttons, flowTitle, fields) => {
    const r = record(key)
    expect([r.firstMessage.en, r.welcome.en, r.buttons.map((x) => x.en), r.flowTitle.en, r.flowFields.map((x) => x.en)])
      .toEqual([first, welcome, buttons, flowTitle, fields])
  })

  // A price of 0 is a real value, not a gap: the catalogue sheet shows it as "Free", as for the
  // site visit.
  it('prices the hand-written catalogues as written', () => {
    const prices = (key: string) => record(key).catalogItems.map((x) => [x.title.en, x.price])
    expect(prices('realestate')).toEqual([['5 Marla DHA', 500000], ['Plot file', 250000], ['Site visit', 0]])
    expect(prices('clinic')).toEqual([['Consultation', 2500], ['Full body test', 6500], ['Scaling', 4000]])
    expect(prices('restaurant')).toEqual([['Family BBQ Deal', 3450], ['Chicken Karahi', 2200], ['Burger Combo', 950]])
    expect(prices('ecommerce')).toEqual([['Black Lawn 3pc', 6990], ['Printed Lawn 2pc', 4490], ['Leather Handbag', 5500]])
    expect(prices('education')).toEqual([['Admission fee', 15000], ['Monthly tuition', 8500], ['IT course', 18000]])
    // The chat screen test orders one Economy Umrah and expects a total of Rs 245,000, so a new
    // price here has to be carried over there.
    expect(prices('travel')).toEqual([['Economy Umrah', 245000], ['Standard Umrah', 315000], ['Dubai visa', 32000]])
    // In the hand-written scripts only the catalogue items carry prices. Generated scripts follow
    // another rule: their list, carousel and catalogue share the same product objects, prices
    // included, so they must stay out of this loop.
    for (const key of ['travel', 'realestate', 'clinic', 'restaurant', 'ecommerce', 'education']) {
      const r = record(key)
      expect([...r.listItems, ...r.carouselItems].every((x) => x.price === 0), key).toBe(true)
    }
  })
})

describe('currentIndustry', () => {
  // The match is exact: other capitals or a leading space count as unknown, and an unknown key
  // gives the travel script rather than undefined or an error.
  it.each([
    ['', 'travel'],
    ['no_such_business', 'travel'],
    ['Food_FastFood', 'travel'],
    ['RESTAURANT', 'travel'],
    [' restaurant', 'travel'],
    ['restaurant', 'restaurant'],
    ['food_fastfood', 'food_fastfood'],
  ])('maps industryKey %j to %s', (key, expected) => {
    AppState.industryKey = key
    expect(currentIndustry().key).toBe(expected)
  })

  // Guards against caching the record: the second key is set with no reset in between. Getting
  // `other_custom` back also shows that this key has a script of its own, since an unknown one
  // would come back as `travel`.
  it('reads the key afresh on every access', () => {
    AppState.industryKey = 'clinic'
    expect(currentIndustry().key).toBe('clinic')
    AppState.industryKey = 'other_custom'
    expect(currentIndustry().key).toBe('other_custom')
  })
})

describe('rs', () => {
  // The pairs 999 and 1000 sit on either side of the first comma. 100000 must read 100,000, in
  // groups of three, and not 1,00,000 as in the lakh style common in South Asia. Seven digits need
  // a second comma.
  it.each([
    [0, 'Rs 0'],
    [650, 'Rs 650'],
    [999, 'Rs 999'],
    [1000, 'Rs 1,000'],
    [2200, 'Rs 2,200'],
    [100000, 'Rs 100,000'],
    [245000, 'Rs 245,000'],
    [1234567, 'Rs 1,234,567'],
  ])('formats %d as %s', (n, s) => {
    expect(rs(n)).toBe(s)
  })
})
