/** The city feature's registry entry; it holds nothing, and nothing looks it up. */
export class CityService {}
