// A drawn imitation of a bank app's "transfer successful" screenshot: the
// picture the customer sends as proof of payment. Reference and date are
// taken from the clock when the message is sent and passed in, so the picture
// does not change when the chat redraws.
import { MdCheckCircle, MdImage } from 'react-icons/md'
import { AppState, tr } from '../app/state'
import { receiptDate, receiptRef } from './model'

export interface ReceiptImageProps {
  amount: string
  refNo?: string
  date?: string
}

function Row({ label, value }: { label: string; value: string }) {
  return (
    <div className="rc-row">
      <span className="rc-label">{label}</span>
      <span className="rc-value" dir="auto">
        {value}
      </span>
    </div>
  )
}

export function ReceiptImage({ amount, refNo, date }: ReceiptImageProps) {
  const now = new Date()
  return (
    <figure className="receipt" aria-label={tr('Payment screenshot', 'ادائیگی کا اسکرین شاٹ')}>
      {/* A bank screenshot reads left to right in either language. */}
      <div className="rc-card" dir="ltr" lang="en">
        <div className="rc-band">
          <MdCheckCircle aria-hidden="true" />
          <span>Transfer Successful</span>
        </div>
        <div className="rc-amount">{amount}</div>
        <div className="rc-rows">
          <Row label="To" value={AppState.companyName} />
          <Row label="A/C" value="0123-0104567890" />
          <Row label="Ref" value={refNo ?? receiptRef(now)} />
          <Row label="Date" value={date ?? receiptDate(now)} />
        </div>
      </div>
      <figcaption className="rc-caption">
        <MdImage aria-hidden="true" />
        <span>{tr('Payment screenshot', 'ادائیگی کا اسکرین شاٹ')}</span>
      </figcaption>
    </figure>
  )
}
