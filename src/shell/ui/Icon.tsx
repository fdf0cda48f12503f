/*
 * Maps the app's own icon names to Lucide components and renders them through one component with a
 * shared look. Callers pass a name and never import from the icon library themselves, so a picture
 * can be swapped in the map alone. The name type and the list of names both derive from that map.
 */
import type { LucideIcon } from 'lucide-react';
import {
  BanknoteArrowUp,
  Calculator,
  Calendar,
  ChartBar,
  ChartColumn,
  ChevronRight,
  CircleQuestionMark,
  CircleUser,
  CircleX,
  ClipboardList,
  Clock,
  CloudUpload,
  Coins,
  CreditCard,
  Download,
  Ellipsis,
  FileText,
  Info,
  LayoutGrid,
  ListChecks,
  MessageCircle,
  Package,
  Percent,
  Power,
  Printer,
  Receipt,
  ReceiptText,
  RotateCcw,
  Settings,
  ShoppingBag,
  ShoppingCart,
  SlidersHorizontal,
  Store,
  Tag,
  Ticket,
  TrendingUp,
  TriangleExclamationPoint,
  Trophy,
  Type,
  UserRoundCog,
  Users,
  Wallet,
} from 'lucide-react';

/**
 * `satisfies` checks that each value is an icon while keeping the literal keys; a plain
 * `Record<string, LucideIcon>` annotation would widen the name type to any string. Two names may
 * share a picture, as shift and wallet do.
 */
const ICONS = {
  pos: ShoppingCart,
  openbills: ClipboardList,
  tx: ReceiptText,
  products: Package,
  shift: Wallet,
  customers: Users,
  reports: ChartColumn,
  settings: Settings,
  more: Ellipsis,
  help: CircleQuestionMark,
  switchUser: UserRoundCog,
  tiles: LayoutGrid,
  textOnly: Type,
  reset: RotateCcw,
  wallet: Wallet,
  receipt: Receipt,
  calc: Calculator,
  trendUp: TrendingUp,
  cashOut: BanknoteArrowUp,
  clock: Clock,
  tag: Tag,
  xCircle: CircleX,
  printer: Printer,
  download: Download,
  card: CreditCard,
  bag: ShoppingBag,
  alert: TriangleExclamationPoint,
  fileText: FileText,
  trophy: Trophy,
  calendar: Calendar,
  chart: ChartBar,
  coins: Coins,
  userCircle: CircleUser,
  listChecks: ListChecks,
  store: Store,
  sliders: SlidersHorizontal,
  percent: Percent,
  ticket: Ticket,
  message: MessageCircle,
  cloudUp: CloudUpload,
  info: Info,
  chevronRight: ChevronRight,
  power: Power,
} satisfies Record<string, LucideIcon>;

export type IconName = keyof typeof ICONS;

/**
 * `Object.keys` is typed as string[], hence the cast; it holds because the map is a fixed literal.
 */
export const ICON_NAMES = Object.keys(ICONS) as IconName[];

interface IconProps {
  name: IconName;
  size?: number;
  className?: string;
}

/** Line icons on a 24 grid, stroke 2, in the current text colour; decorative, so hidden from screen readers. */
export function Icon({ name, size = 22, className }: IconProps) {
  const Svg = ICONS[name];
  // The stroke scales with the 24-unit grid: at the default size of 22 a width of 2 is drawn about
  // 1.8 pixels thick.
  return <Svg size={size} strokeWidth={2} aria-hidden="true" focusable="false" className={className} />;
}
