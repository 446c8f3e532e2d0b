/*
 * Defines the three connectivity states; they carry no data, so `props` is empty.
 */
import { Equatable } from '../../lib/bloc/equatable';

export abstract class InternetState extends Equatable {
  get props(): readonly unknown[] {
    return [];
  }
}
export class InternetLoading extends InternetState {}
export class InternetConnected extends InternetState {}
export class InternetDisconnected extends InternetState {}
