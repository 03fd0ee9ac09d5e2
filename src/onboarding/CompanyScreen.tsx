// Business naming: the company name and the WhatsApp display name that the
// whole demo is personalised with, and a live preview of the display name as
// a WhatsApp business profile. Typed names are only ever shown as text.
import { useState, type ReactNode } from 'react'
import { MdArrowForward, MdBusiness, MdChatBubbleOutline, MdVerified } from 'react-icons/md'
import { AppBar, BigButton, Coach, LangToggle, Screen, SoundToggle, TextField } from '../app/controls'
import { nav } from '../app/nav'
import { AppState, tr } from '../app/state'
import { namesReady, previewInitial, previewName } from '../app/naming'
import './onboarding.css'

function IconField({ icon, children }: { icon: ReactNode; children: ReactNode }) {
  return (
    <div className="onb-icon-field">
      <span className="onb-field-icon" aria-hidden="true">
        {icon}
      </span>
      {children}
    </div>
  )
}

export function CompanyScreen() {
  const [company, setCompany] = useState('')
  const [display, setDisplay] = useState('')
  const ready = namesReady(company, display)
  // The mark leads through the screen: the company name, then the display
  // name, then Next; an empty screen points at where to start typing.
  const coachAt = company.trim() === '' ? 'company' : display.trim() === '' ? 'display' : 'next'

  const next = () => {
    AppState.companyName = company.trim()
    AppState.displayName = display.trim()
    void nav.pushNamed('/industry')
  }

  return (
    <Screen
      appBar={
        <AppBar
          title={tr('Your business', 'آپ کا کاروبار')}
          actions={
            <>
              <SoundToggle />
              <LangToggle />
            </>
          }
        />
      }
    >
      <div className="company">
        <h2 className="company-title">{tr('What name do you want on WhatsApp?', 'واٹس ایپ پر کون سا نام رکھنا چاہتے ہیں؟')}</h2>
        <p className="company-hint">{tr('The whole demo will use these names so you see your own system.', 'پوری ڈیمو میں یہی نام نظر آئے گا تاکہ آپ اپنا سسٹم دیکھیں۔')}</p>
        <div className="company-field1">
          <Coach active={coachAt === 'company'}>
            <IconField icon={<MdBusiness />}>
              <TextField label={tr('Company name', 'کمپنی کا نام')} value={company} onChange={setCompany} autoComplete="organization" />
            </IconField>
          </Coach>
        </div>
        <div className="company-field2">
          <Coach active={coachAt === 'display'}>
            <IconField icon={<MdChatBubbleOutline />}>
              <TextField label={tr('WhatsApp display name', 'واٹس ایپ ڈسپلے نام')} value={display} onChange={setDisplay} onEnter={ready ? next : undefined} />
            </IconField>
          </Coach>
        </div>
        <div className="wa-preview" data-testid="wa-preview">
          <span className="wa-avatar" aria-hidden="true">
            {previewInitial(display)}
          </span>
          <div className="wa-preview-text">
            <div className="wa-preview-name-row">
              <span className="wa-preview-name" dir="auto">
                {previewName(display)}
              </span>
              <MdVerified className="wa-badge" aria-hidden="true" />
            </div>
            <div className="wa-preview-sub">{tr('Business account', 'بزنس اکاؤنٹ')}</div>
          </div>
        </div>
        <div className="company-next">
          <Coach active={coachAt === 'next'}>
            <BigButton label={tr('Next', 'آگے')} icon={<MdArrowForward className="flip-rtl" />} onTap={ready ? next : undefined} />
          </Coach>
        </div>
      </div>
    </Screen>
  )
}
