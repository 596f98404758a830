import { gql, type TypedDocumentNode } from '@apollo/client';
import type { Account, Platform, Printer, RestaurantConnection } from './records';

export interface ConnectResult {
  __typename?: 'Mutation';
  login?: { token: string } | null;
}

export interface ConnectVariables {
  email: string;
  pass: string;
}

export const CONNECT: TypedDocumentNode<ConnectResult, ConnectVariables> = gql`
  mutation connect($email: String!, $pass: String!) {
    __typename
    login(email: $email, password: $pass) {
      token
    }
  }
`;

export interface ContextResult {
  connected?: boolean | null;
  me?: Account | null;
  printers?: Printer[] | null;
  platforms?: Platform[] | null;
  restaurants?: RestaurantConnection | null;
}

export const CONTEXT: TypedDocumentNode<ContextResult, Record<string, never>> = gql`
  {
    connected
    me {
      __typename
      ... on User {
        __typename
        id
        firstName
        lastName
        picture
        email
        birthday
        gender
        roles
        companys {
          value: id
          label: name
        }
      }
      ... on Company {
        __typename
        id
        name
        siret
        siren
        autoAccept
        pause
        roles
      }
    }
    printers {
      __typename
      clientType
      clientVersion
      id
      label
      lastPing
      mac
      pollInterval
      printerRestaurants {
        __typename
        restaurant {
          __typename
          label
          title
          id
          platform {
            name
            id
          }
        }
        id
        nbClient
        nbCompta
        nbCuisine
        printer {
          id
        }
      }
      width
      status
      resolution
    }
    platforms(company: true) {
      __typename
      id
      name
      value: name
      label: name
      color
    }
    restaurants {
      edges {
        node {
          value: id
          label: title
          title
          platform {
            name
            id
            color
          }
        }
      }
    }
  }
`;

export interface DeviceInput {
  uuid: string;
  batteryLevel?: number;
  isCharging?: boolean;
  isVirtual?: boolean;
  manufacturer?: string;
  model?: string;
  operatingSystem?: string;
  osVersion?: string;
  platform?: string;
  webViewVersion?: string;
}

export const DEVICE: TypedDocumentNode<{ device?: { id: string } | null }, { input: DeviceInput }> = gql`
  mutation device($input: DeviceInput!) {
    device(input: $input) {
      id
      __typename
    }
  }
`;

export const LOGOUT: TypedDocumentNode<{ logout?: boolean | null }, Record<string, never>> = gql`
  mutation logout {
    logout
  }
`;
