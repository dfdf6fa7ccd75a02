/** 收藏车辆 (the module lives with the purchaser features). */
export { createFavoriteVehiclesPage } from '@/features/purchaser/favoriteVehicles';
