// The chat's message model and its fixed tables: the twelve key features the
// conversation demonstrates and the order in which the action cards lead to
// the rest of the demo. Every text a message carries is resolved to the
// language of the moment it was added, so a later language switch leaves the
// conversation as it was written.
import { b, type B } from '../app/state'
import type { RouteName } from '../app/routeNames'

/** Who speaks: the customer (end side), the business (start side), a centred note or card, the typing bubble. */
export const K = Object.freeze({ cust: 'cust', biz: 'biz', system: 'system', typing: 'typing' } as const)
export type K = (typeof K)[keyof typeof K]

/** The ids of the action cards, in the order the chat offers them. */
export const actionOrder = Object.freeze(['inbox', 'campaign', 'crm', 'analytics', 'calls', 'tour', 'extras', 'final'] as const)
export type ActionId = (typeof actionOrder)[number]

export const isActionId = (s: string): s is ActionId => (actionOrder as readonly string[]).includes(s)

interface Base {
  /** Unique within one conversation; the list's React key. */
  readonly id: number
  /** Local wall-clock time of creation, "HH:MM". */
  readonly time: string
  readonly text: string
}

type Plain<S extends K, Kind extends string> = Base & { readonly sender: S; readonly kind: Kind }

export type CustMsg =
  | Plain<'cust', ''>
  | Plain<'cust', 'order'>
  /** The drawn payment screenshot; `text` is the amount paid. Reference and date come from the clock once, when sent. */
  | (Plain<'cust', 'receipt'> & { readonly ref: string; readonly date: string })

export type BizMsg =
  | Plain<'biz', ''>
  /** `opts` holds the reply-button labels, resolved when the greeting was sent. */
  | (Plain<'biz', 'buttons'> & { readonly opts: readonly string[] })
  | Plain<'biz', 'list' | 'carousel' | 'flow' | 'catalog' | 'verifying' | 'verified' | 'ai' | 'agent'>
  /** `text` is the amount due; `orderNo` is shown on the card and repeated in the confirmation. */
  | (Plain<'biz', 'payment'> & { readonly orderNo: number })

export type SystemMsg = Plain<'system', ''> | (Plain<'system', 'action'> & { readonly opts: readonly [ActionId] })

/** The typing bubble; `text` "ai" draws the AI variant. */
export type TypingMsg = Plain<'typing', ''>

export type Msg = CustMsg | BizMsg | SystemMsg | TypingMsg
export type MsgKind = Msg['kind']

/** A message as the script describes it, before it gets an id and a time. */
export type Draft = Msg extends infer M ? (M extends Msg ? Omit<M, 'id' | 'time'> : never) : never

export interface FeatureInfo {
  readonly key: string
  readonly title: B
  readonly subtitle: B
}

const f = (key: string, title: B, subtitle: B): FeatureInfo => Object.freeze({ key, title, subtitle })

/** The twelve key features; entry i is the feature of stage i. */
export const featureInfos: readonly FeatureInfo[] = Object.freeze([
  f('buttons', b('Reply buttons', 'ریپلائی بٹن'), b('Customers tap instead of typing.', 'کسٹمر ٹائپ کی بجائے بٹن دباتا ہے۔')),
  f('list', b('List message', 'لسٹ میسج'), b('Up to 10 options in one neat menu.', 'ایک مینو میں 10 تک آپشن۔')),
  f('carousel', b('Carousel', 'کیروسل'), b('Swipeable cards with images & buttons.', 'تصویر اور بٹن والے سوائپ کارڈ۔')),
  f('flow', b('WhatsApp Flow form', 'واٹس ایپ فلو فارم'), b('A full form inside WhatsApp.', 'واٹس ایپ کے اندر پورا فارم۔')),
  f('catalog', b('Catalog & cart', 'کیٹلاگ اور کارٹ'), b('Products, cart and order in chat.', 'چیٹ میں پروڈکٹس، کارٹ اور آرڈر۔')),
  f(
    'payment',
    b('Payment details & verification', 'ادائیگی کی تفصیل اور تصدیق'),
    b('Send account details, receive the screenshot, verify and confirm.', 'اکاؤنٹ کی تفصیل بھیجیں، اسکرین شاٹ لیں، تصدیق کریں اور کنفرم کریں۔'),
  ),
  f('ai', b('AI auto-reply', 'AI آٹو ریپلائی'), b('AI answers 24/7 from your knowledge.', 'AI آپ کی معلومات سے 24 گھنٹے جواب دیتا ہے۔')),
  f(
    'inbox',
    b('Team inbox & chat assignment', 'ٹیم ان باکس اور چیٹ اسائنمنٹ'),
    b('Admin assigns a chat; the agent sees only their chats.', 'ایڈمن چیٹ اسائن کرے؛ ایجنٹ کو صرف اپنی چیٹ نظر آئے۔'),
  ),
  f('campaign', b('Campaign broadcast', 'کیمپین براڈکاسٹ'), b('Message thousands of customers at once.', 'ہزاروں کسٹمرز کو ایک ساتھ میسج۔')),
  f('crm', b('CRM & lead pipeline', 'CRM اور لیڈ پائپ لائن'), b('Every lead tracked from new to won.', 'ہر لیڈ نئی سے سیل تک ٹریک۔')),
  f('analytics', b('Analytics', 'اینالیٹکس'), b('See what works, in numbers.', 'نمبروں میں دیکھیں کیا چل رہا ہے۔')),
  f('calls', b('Calling + IVR (Ringora)', 'کالنگ + IVR (رنگورا)'), b('WhatsApp calls with an automatic voice menu.', 'خودکار وائس مینو والی واٹس ایپ کالز۔')),
])

export const featureInfo = (key: string): FeatureInfo | undefined => featureInfos.find((x) => x.key === key)

/** The keys of the sixteen tour steps: the "extras" card waits until all are seen. */
export const tourKeys: readonly string[] = Object.freeze([
  'flowbuilder', 'templates', 'labels', 'quickreplies', 'keywords', 'schedule', 'segments', 'leadads',
  'import', 'leadscore', 'followup', 'deals', 'multiagent', 'hours', 'kb', 'reports',
])

/** The keys of the seven bonus demos: the "final" card waits until all are seen. */
export const extrasKeys: readonly string[] = Object.freeze(['x_trymsg', 'x_flow', 'x_leads', 'x_camp', 'x_voice', 'x_reseller', 'x_cert'])

export const allSeen = (keys: readonly string[], seen: ReadonlySet<string>): boolean => keys.every((k) => seen.has(k))

/** The named route each action card opens. A card whose route is not in the table yet is drawn but inert. */
export const actionRoutes: Readonly<Record<ActionId, RouteName>> = Object.freeze({
  inbox: '/inbox',
  campaign: '/campaign',
  crm: '/crm',
  analytics: '/analytics',
  calls: '/calls',
  tour: '/tour',
  extras: '/extras',
  final: '/final',
})

/** "HH:MM", 24-hour, local time. */
export const hhmm = (d: Date): string => String(d.getHours()).padStart(2, '0') + ':' + String(d.getMinutes()).padStart(2, '0')

/** The order number shown on the payment card and in the confirmation: 1000 + the clock's seconds. */
export const orderNumber = (d: Date): number => 1000 + d.getSeconds()

/** The receipt's reference: "TRX" + milliseconds since the epoch modulo 100,000,000. */
export const receiptRef = (d: Date): string => 'TRX' + (d.getTime() % 100_000_000)

/** The receipt's date: day/month/year without leading zeros. */
export const receiptDate = (d: Date): string => d.getDate() + '/' + (d.getMonth() + 1) + '/' + d.getFullYear()

/** Index into the industry's catalogItems → quantity (1 or more); Map keeps first-added order. */
export type Cart = Map<number, number>
