package com.tamsford.nuvio;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
