import { defineComponent } from 'vue'
import type { RouteRecordRaw } from 'vue-router'
import { areas, mobileRoutes } from './routes'

const Screen = defineComponent({ render: () => null })

/** The app's whole route table, every area loaded and every screen replaced by an empty one (tests). */
export async function everyRouteWithoutScreens(): Promise<RouteRecordRaw[]> {
  const areaRoutes = (await Promise.all(areas.map((area) => area.load()))).flatMap(({ routes }) => routes)
  return [...mobileRoutes, ...areaRoutes].map((route) => ('component' in route ? { ...route, component: Screen } : route)) as RouteRecordRaw[]
}
