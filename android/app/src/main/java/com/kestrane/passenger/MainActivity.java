package com.kestrane.passenger;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
