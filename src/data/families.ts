// The eight script families. Every generated demo follows the family named
// by its Sub's `flow`: the opening message and the broadcast are templates
// that name the category's first and second product, everything else is the
// family's fixed text.
//
// The Urdu openings are written so they read right whoever the customer is:
// the customer cycle alternates women and men, so phrasings like "مجھے … چاہیے"
// avoid a gendered verb ending.
import { b, type B } from '../app/state'
import type { Flow } from './data'
import { frozen } from './item'

/**
 * Splits a script by what depends on the category. The two functions take a product and build
 * their text when called, while the rest are finished values that read the same in every category
 * using the family. The fields share their names with those of Industry, but the key, icon,
 * colour, names and items of a record have no place here.
 */
export interface Family {
  /** The customer's opening message, naming the first product. */
  readonly firstMessage: (item1: B) => B
  /**
   * A finished B and not a function, so it can't name a product and has to suit every category
   * that uses the family.
   */
  readonly welcome: B
  /**
   * The type allows any length, but Industry asks for exactly three, so the count has to be kept
   * by hand. Each family below has three.
   */
  readonly buttons: readonly B[]
  /**
   * Worded for a kind of choice (a product, a service, a cause), because the family doesn't know
   * which items will stand under it.
   */
  readonly listTitle: B
  readonly flowTitle: B
  /**
   * Bare labels with no key or input type, so within the family a field is known only by its
   * position. Industry expects three here as well.
   */
  readonly flowFields: readonly B[]
  /**
   * Goes with aiAnswer as a pair. The delivery question quotes tracking number 48213 and its
   * answer repeats it, in both languages, so a new number has to be changed in four strings.
   */
  readonly aiQuestion: B
  /**
   * Fixed text, so its hours, discounts and complaint numbers are not worked out from anything.
   * Each figure stands once in the English and once in the Urdu half, and the two must be edited
   * together.
   */
  readonly aiAnswer: B
  /** The broadcast text, naming the second product. */
  readonly campaignText: (item2: B) => B
}

/**
 * One object shared by every family except delivery, which asks for the sender's name instead.
 * Rewording it changes seven forms at once. It must stay above `families`, whose initialiser reads
 * it while the module loads.
 */
const fullName = b('Full name', 'پورا نام')

/**
 * The Record type makes the compiler demand an entry for every Flow, so a new flow name fails the
 * type check until its family is written here. Object.freeze works one level deep, which is why
 * each family is frozen again on its own and its arrays go through `frozen`.
 */
export const families: Readonly<Record<Flow, Family>> = Object.freeze({
  order: Object.freeze({
    firstMessage: (p: B) =>
      b('Hi, I want to order ' + p.en + '. What is the price?', 'السلام علیکم، مجھے ' + p.ur + ' آرڈر کرنا ہے، قیمت کیا ہے؟'),
    welcome: b('Welcome! What would you like to order today?', 'خوش آمدید! آج آپ کیا آرڈر کرنا چاہیں گے؟'),
    buttons: frozen([b('Order now', 'ابھی آرڈر کریں'), b('View catalog', 'کیٹلاگ دیکھیں'), b('Track order', 'آرڈر ٹریک کریں')]),
    listTitle: b('Choose a product', 'پروڈکٹ چنیں'),
    flowTitle: b('Delivery details', 'ڈیلیوری کی تفصیل'),
    flowFields: frozen([fullName, b('Address', 'پتہ'), b('Phone', 'فون نمبر')]),
    aiQuestion: b(
      'Do you deliver to my area? Is cash on delivery available?',
      'کیا میرے علاقے میں ڈیلیوری ہوتی ہے؟ کیش آن ڈیلیوری ہے؟',
    ),
    aiAnswer: b(
      'Yes, we deliver across the city in 1-2 days, and cash on delivery is available.',
      'جی ہاں، پورے شہر میں 1 سے 2 دن میں ڈیلیوری ہوتی ہے، اور کیش آن ڈیلیوری دستیاب ہے۔',
    ),
    // The Urdu sentence opens with the product name, so its literal begins with a space. Without
    // it the name would run into the next word.
    campaignText: (p: B) =>
      b('Weekend offer on ' + p.en + '! Order on WhatsApp now.', p.ur + ' پر ویک اینڈ آفر! ابھی واٹس ایپ پر آرڈر کریں۔'),
  }),

  booking: Object.freeze({
    firstMessage: (p: B) =>
      b('Hi, I need ' + p.en + '. When can I come?', 'السلام علیکم، مجھے ' + p.ur + ' چاہیے، کب آ سکتا ہوں؟'),
    welcome: b('Welcome! Would you like to book an appointment?', 'خوش آمدید! کیا آپ اپائنٹمنٹ بک کرنا چاہیں گے؟'),
    buttons: frozen([b('Book appointment', 'اپائنٹمنٹ بک کریں'), b('Services & rates', 'سروسز اور ریٹس'), b('Location', 'لوکیشن')]),
    listTitle: b('Choose a service', 'سروس چنیں'),
    flowTitle: b('Appointment details', 'اپائنٹمنٹ کی تفصیل'),
    flowFields: frozen([fullName, b('Preferred date', 'پسندیدہ تاریخ'), b('Preferred time', 'پسندیدہ وقت')]),
    aiQuestion: b('Do you have a slot tomorrow evening?', 'کیا کل شام کا ٹائم مل جائے گا؟'),
    aiAnswer: b(
      'Yes, tomorrow 6 PM and 7:30 PM are free. Shall I book one for you?',
      'جی ہاں، کل شام 6 بجے اور ساڑھے 7 بجے کا ٹائم خالی ہے۔ کون سا بک کر دوں؟',
    ),
    // "your" stands right before the name, so a product called "a checkup" would read "Book your a
    // checkup". Names need to come without an article.
    campaignText: (p: B) =>
      b('Book your ' + p.en + ' this week and skip the waiting line!', 'اس ہفتے ' + p.ur + ' بک کریں اور انتظار سے بچیں!'),
  }),

  delivery: Object.freeze({
    // Asks for the charges as well as the service, which leads on to the Rates button of this
    // family.
    firstMessage: (p: B) =>
      b('Hi, I need ' + p.en + '. What are the charges?', 'السلام علیکم، مجھے ' + p.ur + ' چاہیے، چارجز کیا ہیں؟'),
    welcome: b('Welcome! Send a parcel or track one?', 'خوش آمدید! پارسل بھیجنا ہے یا ٹریک کرنا ہے؟'),
    buttons: frozen([b('Book pickup', 'پک اپ بک کریں'), b('Track parcel', 'پارسل ٹریک کریں'), b('Rates', 'ریٹس')]),
    listTitle: b('Choose a service', 'سروس چنیں'),
    flowTitle: b('Pickup details', 'پک اپ کی تفصیل'),
    flowFields: frozen([b('Sender name', 'بھیجنے والے کا نام'), b('Pickup address', 'پک اپ کا پتہ'), b('Destination city', 'منزل کا شہر')]),
    aiQuestion: b('Where is my parcel? Tracking no. 48213', 'میرا پارسل کہاں ہے؟ ٹریکنگ نمبر 48213'),
    aiAnswer: b(
      'Your parcel 48213 is out for delivery and will reach you by 5 PM today.',
      'آپ کا پارسل 48213 ڈیلیوری کے لیے نکل چکا ہے اور آج شام 5 بجے تک پہنچ جائے گا۔',
    ),
    // The name falls in the middle of both sentences here, so the literals carry a space on each
    // side of it.
    campaignText: (p: B) =>
      b('Flat rates on ' + p.en + ' this week. Book a pickup on WhatsApp!', 'اس ہفتے ' + p.ur + ' پر فکس ریٹ۔ واٹس ایپ پر پک اپ بک کریں!'),
  }),

  // Showrooms, contractors, consultants, agencies: the customer wants details
  // and a price, the business answers with a quote.
  enquiry: Object.freeze({
    // A full stop follows the name directly in English, so a product name that ends in its own
    // full stop would show two.
    firstMessage: (p: B) =>
      b('Hi, I want details about ' + p.en + '.', 'السلام علیکم، مجھے ' + p.ur + ' کے بارے میں تفصیل چاہیے۔'),
    welcome: b(
      'Welcome! Tell us what you need and we will send you full details and a quote.',
      'خوش آمدید! بتائیں آپ کو کیا چاہیے، ہم آپ کو مکمل تفصیل اور کوٹیشن بھیج دیں گے۔',
    ),
    buttons: frozen([b('Get a quote', 'کوٹیشن لیں'), b('Our services', 'ہماری سروسز'), b('Talk to us', 'ہم سے بات کریں')]),
    listTitle: b('Choose what you need', 'اپنی ضرورت چنیں'),
    flowTitle: b('Enquiry details', 'انکوائری کی تفصیل'),
    flowFields: frozen([fullName, b('City', 'شہر'), b('Your requirement', 'آپ کی ضرورت')]),
    aiQuestion: b('Can I get the price and full details today?', 'کیا آج ہی قیمت اور مکمل تفصیل مل سکتی ہے؟'),
    aiAnswer: b(
      'Of course! Share your requirement in the form and our team will send you a detailed quote within 2 hours.',
      'جی بالکل! فارم میں اپنی ضرورت بتا دیں، ہماری ٹیم 2 گھنٹے کے اندر مکمل کوٹیشن بھیج دے گی۔',
    ),
    // Offers the same free quote that the welcome and the first button speak of. If one of them is
    // reworded, check the other two.
    campaignText: (p: B) =>
      b(
        'Special rates on ' + p.en + ' this month. Message us for a free quote!',
        'اس مہینے ' + p.ur + ' پر خصوصی ریٹس۔ مفت کوٹیشن کے لیے ہمیں میسج کریں!',
      ),
  }),

  // Schools, academies, gyms: enrolment and the fee.
  fees: Object.freeze({
    // The Urdu half refers back to the product in the singular ("its fee"), so a singular product
    // name reads best here.
    firstMessage: (p: B) =>
      b('Hi, I want to know about ' + p.en + ' and the fee.', 'السلام علیکم، مجھے ' + p.ur + ' اور اس کی فیس کے بارے میں جاننا ہے۔'),
    welcome: b('Welcome! Registration is open. How can we help?', 'خوش آمدید! رجسٹریشن جاری ہے۔ ہم آپ کی کیا مدد کر سکتے ہیں؟'),
    buttons: frozen([b('Admission', 'داخلہ'), b('Fee structure', 'فیس کی تفصیل'), b('Class timings', 'کلاس کے اوقات')]),
    listTitle: b('Choose a programme', 'پروگرام چنیں'),
    flowTitle: b('Registration form', 'رجسٹریشن فارم'),
    flowFields: frozen([fullName, b('Age', 'عمر'), b('Preferred timing', 'پسندیدہ وقت')]),
    aiQuestion: b('Can I pay the fee monthly? Is there any discount?', 'کیا فیس ماہانہ دے سکتے ہیں؟ کوئی رعایت ہے؟'),
    aiAnswer: b(
      'Yes, you can pay monthly by bank transfer, JazzCash or Easypaisa. Paying 3 months in advance gets you a 10% discount.',
      'جی ہاں، فیس ہر ماہ بینک ٹرانسفر، جاز کیش یا ایزی پیسہ سے دی جا سکتی ہے۔ 3 ماہ کی فیس ایڈوانس دینے پر 10 فیصد رعایت ملتی ہے۔',
    ),
    // Uses the second product while the opening uses the first, so a category whose first two
    // products are alike would make the two messages sound the same.
    campaignText: (p: B) =>
      b(
        'Registration is open! Ask us about ' + p.en + ' on WhatsApp today.',
        'رجسٹریشن شروع ہو گئی ہے! ' + p.ur + ' کے بارے میں آج ہی واٹس ایپ پر پوچھیں۔',
      ),
  }),

  // Builders, rentals, housing societies: buy, rent or visit the site.
  property: Object.freeze({
    // The Urdu name stands before a postposition and is not inflected by the code, so p.ur has to
    // read right in that place as it is.
    firstMessage: (p: B) =>
      b('Hi, I am interested in ' + p.en + '. Please share details.', 'السلام علیکم، مجھے ' + p.ur + ' میں دلچسپی ہے، تفصیل بتا دیں۔'),
    welcome: b('Welcome! Are you looking to buy, rent or invest?', 'خوش آمدید! آپ خریدنا چاہتے ہیں، کرایے پر لینا یا سرمایہ کاری کرنا؟'),
    buttons: frozen([b('Buy', 'خریدیں'), b('Rent', 'کرایہ'), b('Book site visit', 'سائٹ وزٹ بک کریں')]),
    listTitle: b('Select property type', 'پراپرٹی کی قسم چنیں'),
    flowTitle: b('Site visit booking', 'سائٹ وزٹ کی بکنگ'),
    flowFields: frozen([fullName, b('Budget', 'بجٹ'), b('Preferred day', 'پسندیدہ دن')]),
    aiQuestion: b('Are installments available? Are the documents clear?', 'کیا قسطوں کی سہولت ہے؟ کاغذات کلیئر ہیں؟'),
    aiAnswer: b(
      'Yes, easy installments over up to 3 years are available, and every property comes with verified, clear documents.',
      'جی ہاں، 3 سال تک کی آسان اقساط دستیاب ہیں، اور ہر پراپرٹی کے کاغذات تصدیق شدہ اور کلیئر ہیں۔',
    ),
    // The name follows a colon and ends its own sentence in both languages, so almost any noun
    // phrase fits without grammar trouble.
    campaignText: (p: B) =>
      b(
        'New listing: ' + p.en + '. Book a free site visit on WhatsApp today!',
        'نئی لسٹنگ: ' + p.ur + '۔ آج ہی واٹس ایپ پر مفت سائٹ وزٹ بک کریں!',
      ),
  }),

  // Repair desks, internet providers, public helplines: a complaint and its status.
  support: Object.freeze({
    firstMessage: (p: B) =>
      b('Hi, I need help with ' + p.en + '.', 'السلام علیکم، مجھے ' + p.ur + ' کے سلسلے میں مدد چاہیے۔'),
    welcome: b(
      'Welcome to our help desk! Tell us the problem and we will sort it out.',
      'ہیلپ ڈیسک میں خوش آمدید! اپنا مسئلہ بتائیں، ہم اسے حل کریں گے۔',
    ),
    buttons: frozen([b('New complaint', 'نئی شکایت'), b('Complaint status', 'شکایت کا اسٹیٹس'), b('Talk to an agent', 'نمائندے سے بات کریں')]),
    listTitle: b('Choose your issue', 'اپنا مسئلہ چنیں'),
    flowTitle: b('Complaint details', 'شکایت کی تفصیل'),
    flowFields: frozen([fullName, b('Phone', 'فون نمبر'), b('Describe the problem', 'مسئلے کی تفصیل')]),
    aiQuestion: b('I registered a complaint yesterday. When will it be fixed?', 'میں نے کل شکایت درج کروائی تھی، یہ کب تک ٹھیک ہوگا؟'),
    aiAnswer: b(
      'Your complaint no. 2741 has been assigned to our team and will be resolved today by 5 PM. You will get an update here on WhatsApp.',
      'آپ کی شکایت نمبر 2741 ہماری ٹیم کو دے دی گئی ہے اور آج شام 5 بجے تک حل ہو جائے گی۔ آپ کو یہیں واٹس ایپ پر اپ ڈیٹ ملے گی۔',
    ),
    // In English a comma follows the name at once, so the literal after p.en starts with the comma
    // and not with a space.
    campaignText: (p: B) =>
      b(
        'Now on WhatsApp: quick help with ' + p.en + ', 24/7. Just send us a message!',
        'اب واٹس ایپ پر: ' + p.ur + ' کے لیے فوری مدد، 24 گھنٹے۔ بس ہمیں میسج کریں!',
      ),
  }),

  // Mosques, trusts, welfare hospitals. The opening is always about Zakat
  // (the category's first product), so it names no product.
  donation: Object.freeze({
    // Takes no parameter and still satisfies the Family type, because TypeScript accepts a
    // function that declares fewer parameters than its type. A product passed in is ignored, so
    // changing a category's first product leaves this opening as it is.
    firstMessage: () => b('Assalam o Alaikum, I want to give Zakat.', 'السلام علیکم، مجھے زکوٰۃ دینی ہے۔'),
    welcome: b(
      'Welcome, and JazakAllah for your generosity! How would you like to give?',
      'خوش آمدید، آپ کی سخاوت کا شکریہ، جزاک اللہ! آپ کس طرح عطیہ دینا چاہیں گے؟',
    ),
    buttons: frozen([b('Donate now', 'ابھی عطیہ دیں'), b('Zakat calculator', 'زکوٰۃ کیلکولیٹر'), b('Our projects', 'ہمارے منصوبے')]),
    listTitle: b('Choose a cause', 'عطیے کی مد چنیں'),
    flowTitle: b('Donor details', 'عطیہ دہندہ کی تفصیل'),
    flowFields: frozen([fullName, b('Amount', 'رقم'), b('Phone for receipt', 'رسید کے لیے فون نمبر')]),
    aiQuestion: b(
      'Will I get a receipt? Does my Zakat reach deserving people?',
      'کیا مجھے رسید ملے گی؟ کیا میری زکوٰۃ مستحق لوگوں تک پہنچتی ہے؟',
    ),
    aiAnswer: b(
      'Yes, your receipt comes here on WhatsApp at once. Zakat is kept in a separate account and spent only on deserving families.',
      'جی ہاں، رسید فوراً یہیں واٹس ایپ پر مل جاتی ہے۔ زکوٰۃ الگ اکاؤنٹ میں رکھی جاتی ہے اور صرف مستحق خاندانوں پر خرچ ہوتی ہے۔',
    ),
    // Unlike the opening, this text does use its product: "Ration" gives "Our Ration drive is
    // on!". The name should therefore be a cause that one can hold a drive for.
    campaignText: (p: B) =>
      b(
        'Our ' + p.en + ' drive is on! Donate on WhatsApp and get an instant receipt.',
        p.ur + ' مہم جاری ہے! واٹس ایپ پر عطیہ دیں اور فوری رسید پائیں۔',
      ),
  }),
})
