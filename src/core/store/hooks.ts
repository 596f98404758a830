import type { ThunkAction, UnknownAction } from '@reduxjs/toolkit';
import { useDispatch, useSelector } from 'react-redux';
import type { AppDispatch, RootState, StoreServices } from './store';

export const useAppDispatch = useDispatch.withTypes<AppDispatch>();
export const useAppSelector = useSelector.withTypes<RootState>();

/** A procedure given the dispatcher; it sends only the named actions itself. */
export type AppThunk<Result = void> = ThunkAction<Result, RootState, StoreServices, UnknownAction>;
