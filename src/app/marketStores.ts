import { createContext } from 'preact';
import { MemoryCacheDataManager } from '../market/MemoryCacheDataManager';

/** The process-wide market stores, placed around the root at start-up. */
export const MarketStoresContext = createContext<typeof MemoryCacheDataManager>(MemoryCacheDataManager);
