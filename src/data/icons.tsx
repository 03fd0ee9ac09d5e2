// The content tables name their icons by Material icon name ("flight_takeoff");
// this maps each name to the matching Material Design symbol of react-icons.
import type { IconType } from 'react-icons'
import {
  MdAccountBalance,
  MdAccountBalanceWallet,
  MdAgriculture,
  MdBadge,
  MdBuild,
  MdBusiness,
  MdCelebration,
  MdChair,
  MdCheckroom,
  MdComputer,
  MdConstruction,
  MdContentCut,
  MdDiamond,
  MdDirectionsCar,
  MdFactory,
  MdFitnessCenter,
  MdFlightTakeoff,
  MdGavel,
  MdHomeWork,
  MdHotel,
  MdLocalGroceryStore,
  MdLocalHospital,
  MdLocalShipping,
  MdMedicalServices,
  MdMedication,
  MdMenuBook,
  MdMoreHoriz,
  MdPets,
  MdPrint,
  MdRestaurant,
  MdSchool,
  MdShoppingBag,
  MdSmartphone,
  MdSolarPower,
  MdStorefront,
  MdVolunteerActivism,
  MdWarehouse,
} from 'react-icons/md'
import { css, type Color, type IconName } from './data'

export const industryIcons: Readonly<Record<IconName, IconType>> = Object.freeze({
  restaurant: MdRestaurant,
  local_grocery_store: MdLocalGroceryStore,
  checkroom: MdCheckroom,
  content_cut: MdContentCut,
  local_hospital: MdLocalHospital,
  medical_services: MdMedicalServices,
  medication: MdMedication,
  school: MdSchool,
  menu_book: MdMenuBook,
  home_work: MdHomeWork,
  construction: MdConstruction,
  build: MdBuild,
  smartphone: MdSmartphone,
  directions_car: MdDirectionsCar,
  flight_takeoff: MdFlightTakeoff,
  hotel: MdHotel,
  local_shipping: MdLocalShipping,
  shopping_bag: MdShoppingBag,
  storefront: MdStorefront,
  diamond: MdDiamond,
  chair: MdChair,
  warehouse: MdWarehouse,
  factory: MdFactory,
  agriculture: MdAgriculture,
  account_balance: MdAccountBalance,
  gavel: MdGavel,
  computer: MdComputer,
  celebration: MdCelebration,
  fitness_center: MdFitnessCenter,
  badge: MdBadge,
  print: MdPrint,
  solar_power: MdSolarPower,
  volunteer_activism: MdVolunteerActivism,
  account_balance_wallet: MdAccountBalanceWallet,
  pets: MdPets,
  // The old Material name of the three horizontal dots, today "more_horiz".
  keyboard_control: MdMoreHoriz,
})

/** The symbol for `name`; a generic business icon for a name we do not know. */
export function iconFor(name: IconName): IconType {
  return Object.hasOwn(industryIcons, name) ? industryIcons[name] : MdBusiness
}

export interface IndustryIconProps {
  name: IconName
  size?: number | string
  /** A CSS colour, or a 0xAARRGGBB number as in the content tables. */
  color?: string | Color
  className?: string
}

/** A decorative icon: the text beside it carries the meaning. */
export function IndustryIcon({ name, size = 24, color, className }: IndustryIconProps) {
  const Icon = iconFor(name)
  return (
    <Icon
      size={size}
      color={typeof color === 'number' ? css(color) : color}
      className={className}
      aria-hidden="true"
      focusable="false"
    />
  )
}
