export { StreetDto, StreetsDto, StreetsDtoX } from './streets-dto.ts';
