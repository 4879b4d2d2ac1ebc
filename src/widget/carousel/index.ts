export { Carousel } from './carousel';
export type { CarouselPageName, CarouselProps } from './carousel';
