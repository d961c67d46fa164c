/** One page of the route table. */
export interface RouteEntry {
  /** Page path without the leading "/" (pages/mine/feedback). */
  path: string
  /** Text of the navigation bar; absent where the page draws its own head. */
  title?: string
  /** Navigation bar background; the window default when absent. */
  barColor?: string
  /** Bar text colour; black when absent. */
  titleColor?: 'white' | 'black'
  /** The platform bar is hidden and the page draws its own title row. */
  ownBar?: boolean
  /** The whole page is drawn by the page itself, bar included. */
  customNav?: boolean
  /** The page allows pull-down refresh. */
  pullDown?: boolean
  /** Only on the five tab pages. */
  meta?: { isQuit: true; isTabBar: true }
}

export interface TabBarEntry {
  index: number
  text: string
  pagePath: string
  iconPath: string
  selectedIconPath: string
}

export interface WindowDefaults {
  titleColor: 'black'
  barColor: string
  backgroundColor: string
  backgroundColorBehind: string
  pageOrientation: 'auto'
}

/** The bottom tab bar: drawn by the app (`custom`), in the colours below. */
export interface TabBarConfig {
  custom: true
  /** Text colour of an unselected entry. */
  color: string
  selectedColor: string
  backgroundColor: string
  /** Colour of the bar's top border. */
  borderStyle: 'white'
  /** Height in px. */
  height: number
  list: readonly TabBarEntry[]
}
